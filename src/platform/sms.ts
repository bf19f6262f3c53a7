import * as SMS from 'expo-sms';

/** Opens the SMS composer with a body and no recipient; false when the phone has none. */
export async function composeSms(body: string): Promise<boolean> {
  try {
    if (!(await SMS.isAvailableAsync())) return false;
    await SMS.sendSMSAsync([], body);
    return true;
  } catch {
    return false;
  }
}
