import { LocalStore } from '../platform/store';
import { isRecord, type UserRecord } from '../service/types';

/** The member stored under "user", or null when none is stored or the text is unreadable. */
export async function readStoredUser(): Promise<UserRecord | null> {
  const text = await LocalStore.read('user');
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? (parsed as UserRecord) : null;
  } catch {
    return null;
  }
}
