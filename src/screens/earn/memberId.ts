import { useRef } from 'react';

import { readStoredUser } from '../../lib/storedUser';
import { showToast } from '../../platform/toast';
import { memberIdOf, NO_MEMBER_TOAST } from './earnRules';

/**
 * The stored member's id for the links an offer screen opens. `load` starts the
 * read; `whenKnown` waits for it, so a link opened before the read has finished
 * still carries the id, and with no stored member it opens nothing (an offer
 * without the id would earn the member nothing) and says so.
 */
export function useMemberId() {
  const read = useRef<Promise<string | null> | null>(null);
  const load = () => {
    read.current ??= readStoredUser().then(memberIdOf);
    return read.current;
  };
  const whenKnown = async (): Promise<string | null> => {
    const id = await load();
    if (id === null) showToast(NO_MEMBER_TOAST);
    return id;
  };
  return { load, whenKnown };
}
