/*
 * Offers a fullscreen RevMob ad and claims a 'ppc' reward when the member clicks it. A press sets
 * `pending` and disables the button; the click event clears `pending` and claims, while the close
 * event enables the button again. The count from useAdCount also gates the button.
 */
import { useRef, useState } from 'react';

import { config } from '../../config';
import { MemberScreen } from '../../components/MemberScreen';
import { openUrl } from '../../platform/linking';
import { revmobFullscreen } from '../../platform/revmobFullscreen';
import { showToast } from '../../platform/toast';
import { claimReward } from '../../shell/keptRewards';
import type { ScreenProps } from '../../shell/ScreenContext';
import { useScreenRequests } from '../../shell/useScreenRequests';
import { AdBox } from './AdBox';
import { AD_LOADING_TOAST, adsAllowed } from './earnRules';
import { useAdCount } from './useAdCount';

export function ClickAndEarn({ context }: ScreenProps) {
  const [enabled, setEnabled] = useState(true);
  // Kept over a close without a click, so a click on a later ad is still paid once.
  const pending = useRef(false);
  const api = useScreenRequests(context, () => {
    revmobFullscreen.listen({
      onClick: () => {
        if (!pending.current) return;
        // Cleared before the claim, so a second click event for the same ad finds false and
        // returns without claiming.
        pending.current = false;
        claimReward('ppc');
      },
      onClose: () => setEnabled(true),
      onFail: (error) => console.debug('RevMob fullscreen failed:', error),
    });
    return revmobFullscreen.removeAllListeners;
  });
  const count = useAdCount(api, 'ppc');

  const _showAd = () => {
    // Set before show(), so a click event finds it true however soon it comes.
    pending.current = true;
    setEnabled(false);
    revmobFullscreen.show();
    showToast(AD_LOADING_TOAST);
  };

  // The second button opens an outside page: it never touches `pending`, so it claims nothing, and
  // the daily count does not disable it.
  return (
    <MemberScreen context={context} scroll>
      <AdBox
        title="Click & Earn"
        verb="click"
        count={count}
        buttons={[
          { label: 'View More Ads', disabled: !adsAllowed(count, enabled), onPress: _showAd },
          { label: 'View More Ads 2', disabled: false, onPress: () => openUrl(config.outsideAdPageUrl) },
        ]}
      />
    </MemberScreen>
  );
}
