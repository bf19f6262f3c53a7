/*
 * Checks how typed mobile numbers are reduced to one form and that this form keeps a number to a
 * single account. The reduction is tested directly first, then through registrations, and last
 * through the migration step that fills keys for members already stored. The later tests share one
 * app, and numbers registered in one stay taken in the next, so each test uses numbers of its own.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { migrations } from '../src/db/migrations.ts';
import { nationalNumber } from '../src/lib/mobileNumber.ts';
import { call, makeApp, referIdOf, registrationForm, seedMember } from './helpers.ts';

describe('one mobile number, one account', async () => {
  // Whether leading digits count as a repeated calling code depends on the length and the code.
  // With +91, the twelve digits 919876543210 lose the 91 while the eleven of 91987654321 keep it.
  // Zeros go before and after the code: 9109876543210 loses 91, then 0. The code is removed once
  // only, so 6262812345678 keeps its second 62.
  test('a typed number becomes the national number: trunk zeros and a calling code typed again go', () => {
    const cases: [callingCode: string, typed: string, national: string][] = [
      ['+91', '9876543210', '9876543210'],
      ['+91', '09876543210', '9876543210'],
      ['+91', '0009876543210', '9876543210'],
      ['+91', '919876543210', '9876543210'],
      ['+91', '00919876543210', '9876543210'],
      ['+91', '9109876543210', '9876543210'],
      // Real numbers that begin with the calling code's digits.
      ['+91', '9198765432', '9198765432'],
      ['+91', '91987654321', '91987654321'],
      ['+1', '15551234567', '5551234567'],
      ['+1', '1555123456', '1555123456'],
      ['+65', '6581234567', '81234567'],
      ['+62', '62812345678', '62812345678'],
      ['+62', '6262812345678', '62812345678'],
      ['', '0012345678', '12345678'],
    ];
    for (const [code, typed, national] of cases)
      assert.equal(nationalNumber(code, typed), national, `${code} ${typed}`);
  });

  const { app } = await makeApp();
  const sponsor = await referIdOf(app, await seedMember(app, null));
  const register = (overrides: Record<string, unknown>) =>
    call(app, 'POST', '/v1/users', { body: registrationForm(sponsor, overrides) });

  test('a registered number registers again in no other form, and is stored as the phone has it', async () => {
    // The spaces and the zero go, leaving 9845012345, and the calling code is put in front without
    // its plus sign.
    const first = await register({ mobileNumber: '0 98450 12345' });
    assert.equal(first.body['user']?.mobileNumber, '919845012345', first.raw);
    for (const typed of [
      '9845012345',
      '09845012345',
      '009845012345',
      '919845012345',
      '0919845012345',
      '91 0 98450 12345',
    ]) {
      const res = await register({ mobileNumber: typed });
      assert.equal(res.status, 400, `${typed}: ${res.raw}`);
      // The whole list is compared, so the refusal must carry this one message and no other.
      assert.deepEqual(res.body['errors'], [{ message: 'Mobile number is already registered' }], typed);
    }
    // Its digits in another country are another number; a real number starting with 91 is another number.
    for (const [mobileNumber, country, callingCode] of [
      ['9845012345', 'United States', '+1'],
      ['9198450123', 'India', '+91'],
    ]) {
      // 9198450123 has ten digits, so its leading 91 belongs to the number and is kept.
      const res = await register({ mobileNumber, country, callingCode });
      assert.ok(res.body['user'], `${mobileNumber} in ${country}: ${res.raw}`);
    }
  });

  // Seven digits as typed would pass the range of 6 to 15; the refusal shows that the length is
  // checked after the zeros are removed.
  test('a number of trunk zeros only is refused as too short', async () => {
    const res = await register({ mobileNumber: '0000000' });
    assert.deepEqual(res.body['errors'], [{ message: 'Mobile number must be 6 to 15 digits' }]);
  });

  test('members stored before, one number twice: both stay, the first keeps the key, and the number stays taken', async () => {
    const { db } = app.zumbo;
    // The three are seeded with unrelated numbers first and overwritten below, because two members
    // of one number could not both be made with a key.
    const older = await seedMember(app, null, { mobileNumber: '7700000001' });
    const later = await seedMember(app, null, { mobileNumber: '7700000002' });
    const alone = await seedMember(app, null, { mobileNumber: '7700000003' });
    // As registrations stored them before numbers were read as the phone has them.
    const storedAsTyped = (id: number, typed: string) =>
      db.run(
        "UPDATE members SET mobile_number = ?, mobile_full = '91' || ?, mobile_key = NULL WHERE id = ?",
        typed,
        typed,
        id,
      );
    // This and the next row are the same national number, 7712345678, once with a zero and once
    // without.
    await storedAsTyped(older, '07712345678');
    await storedAsTyped(later, '7712345678');
    await storedAsTyped(alone, '007787654321');
    // If version 10 or its fill step were absent, the optional calls would do nothing, the keys
    // would stay null and the comparison below would fail.
    await migrations.find((m) => m.version === 10)?.fill?.(app.zumbo.db);

    const keys = [];
    for (const id of [older, later, alone]) {
      keys.push((await db.get<{ k: string | null }>('SELECT mobile_key AS k FROM members WHERE id = ?', id))?.k);
    }
    // The second null is the rule for duplicates: the later member keeps its row but gets no key.
    // The third key shows both leading zeros removed.
    assert.deepEqual(keys, ['917712345678', null, '917787654321']);
    for (const typed of ['7712345678', '07712345678', '917712345678', '7787654321']) {
      const res = await register({ mobileNumber: typed });
      assert.deepEqual(res.body['errors'], [{ message: 'Mobile number is already registered' }], typed);
    }
  });
});
