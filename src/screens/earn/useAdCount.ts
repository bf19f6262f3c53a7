import { useEffect, useState } from 'react';

import { ApiService } from '../../service/ApiService';
import { onRewardAnswered, type RewardKind } from '../../shell/keptRewards';
import type { ScreenRequests } from '../../shell/useScreenRequests';
import { readDailyCount, readRewardedCount } from './earnRules';

/**
 * The day's count of paid ads of one kind: read from the earning statistics
 * when the screen opens, then from the answer of each credited ad (one sent
 * again after a lost answer too, while the screen is open).
 */
export function useAdCount(api: ScreenRequests, kind: RewardKind): number {
  const [count, setCount] = useState(0);

  useEffect(() => {
    api.send(ApiService.checkEarnStatistics).then((answer) => {
      const today = readDailyCount(answer, kind);
      if (today !== null) setCount(today);
    });
    return onRewardAnswered((answered, answer) => {
      const credited = answered === kind ? readRewardedCount(answer, kind) : null;
      if (credited !== null) setCount(credited);
    });
  }, [api, kind]);

  return count;
}
