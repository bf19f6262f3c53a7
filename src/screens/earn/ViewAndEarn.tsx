/*
 * Offers rewarded video ads from two platforms and claims a 'ppv' reward when the reward event
 * arrives. Both buttons share `pending` and `enabled`, so starting an ad on one platform disables
 * the other too.
 */
import { useRef, useState } from 'react';

import { MemberScreen } from '../../components/MemberScreen';
import { rewardedVideo } from '../../platform/rewardedVideo';
import { showToast } from '../../platform/toast';
import { claimReward } from '../../shell/keptRewards';
import type { ScreenProps } from '../../shell/ScreenContext';
import { useScreenRequests } from '../../shell/useScreenRequests';
import { AdBox } from './AdBox';
import { AD_LOADING_TOAST, adsAllowed } from './earnRules';
import { useAdCount } from './useAdCount';

export function ViewAndEarn({ context }: ScreenProps) {
  const [enabled, setEnabled] = useState(true);
  // Read by the reward event, which may come twice for one ad: only the first claims.
  const pending = useRef(false);
  const api = useScreenRequests(context, () =>
    rewardedVideo.onRewarded(() => {
      if (!pending.current) return;
      // Cleared before claiming, so a repeated event stops at the check above.
      pending.current = false;
      setEnabled(true);
      claimReward('ppv');
    }),
  );
  const count = useAdCount(api, 'ppv');

  const _show = (request: () => void) => {
    // Set before request(), so the reward event finds it true however early it fires.
    pending.current = true;
    setEnabled(false);
    request();
    showToast(AD_LOADING_TOAST);
  };

  // At a count of 10 both buttons stay disabled even after the reward event sets `enabled` again.
  const disabled = !adsAllowed(count, enabled);
  return (
    <MemberScreen context={context} scroll>
      <AdBox
        title="View Ads"
        verb="view"
        count={count}
        buttons={[
          { label: 'Platform 1', disabled, onPress: () => _show(rewardedVideo.showAppnext) },
          { label: 'Platform 2', disabled, onPress: () => _show(rewardedVideo.showAdColony) },
        ]}
      />
    </MemberScreen>
  );
}
