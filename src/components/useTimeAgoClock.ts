import { useEffect, useState } from 'react';

// Relative times are redrawn at this pace while a list of them is shown.
const CLOCK_TICK_MS = 60_000;

/**
 * The time relative times on a screen are measured from. The device clock
 * decides the distances, so a moved clock shows at the next tick.
 */
export function useTimeAgoClock(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), CLOCK_TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return now;
}
