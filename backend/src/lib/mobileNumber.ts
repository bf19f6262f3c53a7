// One phone, one account: a mobile number is compared as the phone has it,
// whatever way it was typed into the form.

// Lengths of a mobile number without the calling code, by calling code.
const NATIONAL_LENGTHS: Record<string, readonly number[]> = {
  '1': [10],
  '44': [10],
  '60': [9, 10],
  '62': [9, 10, 11, 12],
  '63': [10],
  '65': [8],
  '91': [10],
  '92': [10],
  '94': [9],
  '234': [10],
  '254': [9],
  '880': [10],
  '966': [9],
  '971': [9],
  '977': [10],
};

/**
 * The national number of a typed mobile number: without the trunk zeros in
 * front ("0…", "00…"), and without the calling code typed again in front of it
 * ("91…" for India), which is taken off only when what remains has the
 * country's length and the whole has not: a real number may begin with the
 * calling code's digits.
 */
export function nationalNumber(callingCode: string, digits: string): string {
  const code = callingCode.replace(/[^0-9]/g, '');
  const lengths = NATIONAL_LENGTHS[code];
  let n = digits.replace(/^0+/, '');
  while (lengths && code !== '' && n.startsWith(code)) {
    const rest = n.slice(code.length).replace(/^0+/, '');
    if (!lengths.includes(rest.length) || lengths.includes(n.length)) break;
    n = rest;
  }
  return n;
}

/** The number as one phone has it: the calling code's digits, then the national number. */
export function mobileKey(callingCode: string, digits: string): string {
  return callingCode.replace(/[^0-9]/g, '') + nationalNumber(callingCode, digits);
}
