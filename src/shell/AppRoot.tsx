/*
 * Holds the shell state that outlives single screens and draws the drawer, the route stack, the
 * banner and the loading overlay from it. Screens change that state through one set of operations,
 * made once and passed down through the navigator. The drawer reports its own opening and closing
 * back, so the state follows swipes as well as calls. Interstitials run on a timer kept outside
 * the state, which ends with hideBanner or when the root goes away.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { config } from '../config';
import { AdHost, Banner, interstitial } from '../platform/ads';
import { FeedbackHost } from '../platform/FeedbackHost';
import { showToast } from '../platform/toast';
import { clearAppTimers } from './appTimers';
import { Drawer } from './Drawer';
import { LoadingOverlay } from './LoadingOverlay';
import { SceneNavigator } from './SceneNavigator';
import type { RouteName, ShellOperations } from './ScreenContext';
import { useLaterParts } from './useLaterParts';
import { colors } from '../theme';
import { firstDrawStyles } from '../lib/firstDrawStyles';

export const APP_NAME = 'ZumboApp';

interface RootState {
  /**
   * The overlay's layer order: 1 covers the screen and takes touches, -1 lies behind it.
   */
  loading: number;
  menuDisabled: boolean;
  menuOpen: boolean;
  name: string;
  referId: string;
  picture: string;
  banner: boolean;
  notificationCount: number | string;
}

const INITIAL_STATE: RootState = {
  loading: -1,
  menuDisabled: true,
  menuOpen: false,
  name: '',
  referId: '',
  picture: '',
  banner: false,
  notificationCount: 0,
};

interface AppRootProps {
  /** The first route; the app opens on "mainPage", tests may open elsewhere. */
  initialRoute?: string;
}

/** The one component that lives for the whole run and owns the shell state. */
export function AppRoot({ initialRoute }: AppRootProps = {}) {
  const [state, setState] = useState<RootState>(INITIAL_STATE);
  // The side menu and the dialog hosts come with the screens that use them, not with the first one.
  const later = useLaterParts();
  // The operations below are made once, so a getter reading the state would return the first
  // count, 0, for good. The ref gives them the current value, while the copy in the state causes
  // the redraw.
  const notificationCount = useRef<number | string>(INITIAL_STATE.notificationCount);
  const interstitialTimer = useRef<ReturnType<typeof setInterval> | null>(null);

  const shell = useMemo<ShellOperations>(() => {
    // Merges into the latest state rather than the one seen at creation, so several calls in a
    // row, such as updateName then updateReferId, keep each other's changes.
    const set = (patch: Partial<RootState>) => setState((current) => ({ ...current, ...patch }));
    const stopInterstitials = () => {
      if (interstitialTimer.current !== null) clearInterval(interstitialTimer.current);
      interstitialTimer.current = null;
    };
    return {
      loadingEnable: () => set({ loading: 1 }),
      loadingDisable: () => set({ loading: -1 }),
      enableMenu: () => set({ menuDisabled: false }),
      disableMenu: () => set({ menuDisabled: true, menuOpen: false }),
      // Does not look at menuDisabled: a disabled drawer answers by reporting itself closed, which
      // sets menuOpen back to false.
      openMenu: () => set({ menuOpen: true }),
      updateName: (name) => set({ name }),
      updateReferId: (referId) => set({ referId }),
      updatePicture: (picture) => set({ picture }),
      showBanner: () => {
        set({ banner: true });
        // An id that is already set stays; the configured one only fills the gap.
        if (interstitial.unitId() === null) interstitial.setUnitId(config.admobInterstitialUnitId);
        // A second call restarts the rhythm, so at most one timer runs.
        stopInterstitials();
        interstitialTimer.current = setInterval(() => interstitial.requestAndShow(), config.interstitialPeriodMs);
      },
      hideBanner: () => {
        set({ banner: false });
        stopInterstitials();
      },
      updateNotificationCount: (count) => {
        // Written at once, so a read right after the call, before any redraw, already gives the
        // new count.
        notificationCount.current = count;
        set({ notificationCount: count });
      },
      notificationCount: () => notificationCount.current,
    };
  }, []);

  // An interval outlives its component unless cleared, and would go on asking for ads.
  useEffect(
    () => () => {
      if (interstitialTimer.current !== null) clearInterval(interstitialTimer.current);
      clearAppTimers();
    },
    [],
  );

  const _chooseMenuItem = (routeName: RouteName) => {
    SceneNavigator.doReplace(routeName);
    setState((current) => ({ ...current, menuOpen: false }));
  };

  return (
    <View style={styles.root}>
      <Drawer
        open={state.menuOpen}
        disabled={state.menuDisabled}
        onOpenChange={(menuOpen) => setState((current) => ({ ...current, menuOpen }))}
        panel={
          later === null ? null : (
            <later.SideMenu
              name={state.name}
              referId={state.referId}
              picture={state.picture}
              onChoose={_chooseMenuItem}
            />
          )
        }
      >
        <View style={styles.stack}>
          <SceneNavigator shell={shell} initialRoute={initialRoute} />
        </View>
        {state.banner && <Banner unitId={config.admobBannerUnitId} onFailed={showToast} />}
        <LoadingOverlay layer={state.loading} />
      </Drawer>
      <AdHost />
      {later === null ? null : <later.LaterHosts />}
      <FeedbackHost />
    </View>
  );
}

const styles = firstDrawStyles({
  root: { flex: 1, backgroundColor: colors.ink },
  stack: { flex: 1 },
});
