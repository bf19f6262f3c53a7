import { useEffect, useState } from 'react';

import { ApiService } from '../../service/ApiService';
import type { Answer, ResetCallback } from '../../service/types';
import { readDailyCount, readRewardedCount } from './earnRules';

/**
 * The day's count of paid ads of one kind: read from the earning statistics
 * when the screen opens, then from the answer of each credited ad.
 */
export function useAdCount(doResetTo: ResetCallback, kind: 'ppv' | 'ppc') {
  const [count, setCount] = useState(0);

  useEffect(() => {
    ApiService.checkEarnStatistics(doResetTo, (answer) => {
      const today = readDailyCount(answer, kind);
      if (today !== null) setCount(today);
    });
  }, [doResetTo, kind]);

  const credit = (answer: Answer) => {
    const credited = readRewardedCount(answer, kind);
    if (credited !== null) setCount(credited);
  };
  return { count, credit };
}
