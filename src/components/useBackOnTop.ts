import { useEffect, useRef } from 'react';

import type { ScreenContext } from '../shell/ScreenContext';

/**
 * Calls `onBack` each time the screen is on top again after the screens above
 * it have closed (not when it first opens). The navigator draws every scene on
 * each change of the stack, so the screen sees the count fall back to where it
 * was when it opened.
 */
export function useBackOnTop(context: ScreenContext, onBack: () => void): void {
  const own = useRef<number | null>(null);
  const covered = useRef(false);
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    const count = context.routeCount();
    if (own.current === null) {
      own.current = count;
      return;
    }
    if (count > own.current) {
      covered.current = true;
    } else if (covered.current) {
      covered.current = false;
      own.current = count;
      latest.current();
    }
  });
}
