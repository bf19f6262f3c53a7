import { useEffect, useState } from 'react';

import { LocalStore } from '../platform/store';
import { isRecord, type UserRecord } from '../service/types';

/** The record stored under `key`, or null when none is stored or the text is not a record. */
export async function readStoredRecord(key: string): Promise<Record<string, unknown> | null> {
  const text = await LocalStore.read(key);
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** The member stored under "user", or null when none is stored or the text is unreadable. */
export async function readStoredUser(): Promise<UserRecord | null> {
  return (await readStoredRecord('user')) as UserRecord | null;
}

/** The stored member's refer ID: null until "user" has been read, "" when none is stored. */
export function useStoredReferId(): string | null {
  const [referId, setReferId] = useState<string | null>(null);
  useEffect(() => {
    let open = true;
    readStoredUser().then((user) => {
      if (open) setReferId(String(user?.referId ?? ''));
    });
    return () => {
      open = false;
    };
  }, []);
  return referId;
}
