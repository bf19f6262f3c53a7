import { useState } from 'react';

import type { Answer, ResetCallback, ResultCallback } from '../../service/types';
import { useAfterTransition } from '../../shell/useAfterTransition';

/**
 * Loads one list once, after the opening transition has settled: `pick` takes
 * the rows out of the answer, or null to leave the list as it was.
 */
export function useListOnce(
  operation: (reset: ResetCallback, result: ResultCallback) => void,
  reset: ResetCallback,
  pick: (answer: Answer) => unknown[] | null,
): unknown[] {
  const [rows, setRows] = useState<unknown[]>([]);
  useAfterTransition(() => {
    let open = true;
    operation(reset, (answer) => {
      const picked = open ? pick(answer) : null;
      if (picked !== null) setRows(picked);
    });
    return () => {
      open = false;
    };
  });
  return rows;
}
