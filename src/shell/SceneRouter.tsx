import { createElement, Suspense, use, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

// The start-up route stays in the first script; every other screen is fetched when first needed.
import { MainPage } from '../screens/account/MainPage';
import { lazyObject } from '../lib/lazyObject';
import { colors, spacing } from '../theme';
import { isLazyScreen, lazyScreen, type LazyScreen, type Screen } from './lazyScreen';
import { RouteBoundary } from './RouteBoundary';
import { RouteFallback } from './RouteFrame';
import type { ScreenContext } from './ScreenContext';
import { loadLaterParts } from './useLaterParts';

// Every route of the app, one line each. Routes that no screen opens stay here
// too: they are shown when a route of that name is put on the stack. A built
// screen is exported from laterParts.ts and registered here as
// lazyScreen(loadLaterParts, 'ExportName'), with 'bare' as a third argument when
// the screen has no header bar.
const routes = {
  slider: lazyScreen(loadLaterParts, 'Slider', 'bare'),
  mainPage: MainPage,
  login: lazyScreen(loadLaterParts, 'Login', 'bare'),
  register: lazyScreen(loadLaterParts, 'Register', 'bare'),
  verifyOTP: lazyScreen(loadLaterParts, 'VerifyOtp', 'bare'),
  dashboard: lazyScreen(loadLaterParts, 'Dashboard'),
  checkSponsor: lazyScreen(loadLaterParts, 'CheckSponsor', 'bare'),
  earnMore: lazyScreen(loadLaterParts, 'EarnMore'),
  referAndEarn: lazyScreen(loadLaterParts, 'ReferAndEarn'),
  verifyUser: lazyScreen(loadLaterParts, 'VerifyUser'),
  profile: lazyScreen(loadLaterParts, 'Profile'),
  nominee: lazyScreen(loadLaterParts, 'Nominee'),
  lowPayout: lazyScreen(loadLaterParts, 'LowPayout'),
  howMuchCanIEarn: lazyScreen(loadLaterParts, 'HowMuchCanIEarn'),
  myNetwork: lazyScreen(loadLaterParts, 'MyNetwork'),
  liveRates: lazyScreen(loadLaterParts, 'LiveRates'),
  downline: lazyScreen(loadLaterParts, 'Downline'),
  installAndEarn: lazyScreen(loadLaterParts, 'InstallAndEarn'),
  viewAndEarn: lazyScreen(loadLaterParts, 'ViewAndEarn'),
  clickAndEarn: lazyScreen(loadLaterParts, 'ClickAndEarn'),
  myTransactions: lazyScreen(loadLaterParts, 'MyTransactions'),
  redeem: lazyScreen(loadLaterParts, 'Redeem'),
  bankRedeem: lazyScreen(loadLaterParts, 'BankRedeem'),
  toc: lazyScreen(loadLaterParts, 'Toc', 'bare'),
  challenge: lazyScreen(loadLaterParts, 'Challenge', 'bare'),
  networkSearch: lazyScreen(loadLaterParts, 'NetworkSearch', 'bare'),
  rechargeRedeem: lazyScreen(loadLaterParts, 'RechargeRedeem'),
  payTMRedeem: lazyScreen(loadLaterParts, 'PayTmRedeem'),
  paypalRedeem: lazyScreen(loadLaterParts, 'PaypalRedeem'),
  memberList: lazyScreen(loadLaterParts, 'MemberList'),
  transactionList: lazyScreen(loadLaterParts, 'TransactionList'),
  myUpliners: lazyScreen(loadLaterParts, 'MyUpliners'),
  hotList: lazyScreen(loadLaterParts, 'HotList'),
  earningDetails: lazyScreen(loadLaterParts, 'EarningDetails'),
  forgotPassword: lazyScreen(loadLaterParts, 'ForgotPassword', 'bare'),
  faq: lazyScreen(loadLaterParts, 'Faq'),
  achievers: lazyScreen(loadLaterParts, 'Achievers'),
  help: lazyScreen(loadLaterParts, 'Help'),
  maker: lazyScreen(loadLaterParts, 'Maker', 'bare'),
  editProfile: lazyScreen(loadLaterParts, 'EditProfile', 'bare'),
  changePassword: lazyScreen(loadLaterParts, 'ChangePassword', 'bare'),
  notifications: lazyScreen(loadLaterParts, 'Notifications'),
  logout: lazyScreen(loadLaterParts, 'Logout', 'bare'),
  referAndEarnOutside: lazyScreen(loadLaterParts, 'ReferAndEarnOutside', 'bare'),
  memberListOld: lazyScreen(loadLaterParts, 'MemberListOld', 'bare'),
  resetPasswordOtp: lazyScreen(loadLaterParts, 'ResetPasswordOtp', 'bare'),
  offerWall: lazyScreen(loadLaterParts, 'OfferWall'),
  offerInstall: lazyScreen(loadLaterParts, 'OfferInstall'),
} satisfies Record<string, Screen | LazyScreen>;

/** A name of the route table: navigation takes only these, so a misspelt route fails the type-check. */
export type RouteName = keyof typeof routes;

/** The table as the router reads it: tests may add routes of their own. */
export const routeTable: Record<string, Screen | LazyScreen> = routes;

function entryFor(name: string): Screen | LazyScreen | null {
  return Object.prototype.hasOwnProperty.call(routeTable, name) ? routeTable[name] : null;
}

/**
 * Fetches a route's screen ahead of need, so opening it later waits on no
 * network. Harmless for a route that is built in or already here; a failed
 * fetch is left for the route itself to report when it is opened.
 */
export function preloadRoute(name: string): void {
  const entry = entryFor(name);
  if (entry !== null && isLazyScreen(entry)) entry.load().catch(entry.retry);
}

/** Draws a fetched screen, suspending until its code is here. */
function LoadedScreen({ entry, context }: { entry: LazyScreen; context: ScreenContext }) {
  // Off the web the code is here (or has failed) as soon as it is asked for:
  // `use` is kept for a real wait, which test renderers must be awaited for.
  const arriving = entry.loaded() === null ? entry.load() : null;
  const failure = entry.failure();
  if (failure !== null) throw failure;
  // Screens come from the route table, never made here, so each keeps its state across draws.
  return createElement(entry.loaded() ?? use(arriving as Promise<Screen>), { context });
}

export function SceneRouter({ context }: { context: ScreenContext }) {
  const entry = entryFor(context.name);
  if (entry === null) {
    return (
      <View style={styles.notFound}>
        <Text>View not found - {context.name}</Text>
      </View>
    );
  }
  if (!isLazyScreen(entry)) {
    return <RouteBoundary context={context}>{createElement(entry, { context })}</RouteBoundary>;
  }
  return <LazyRoute entry={entry} context={context} />;
}

function LazyRoute({ entry, context }: { entry: LazyScreen; context: ScreenContext }) {
  // A new boundary for each try, so nothing of the failed one is kept.
  const [attempt, setAttempt] = useState(0);
  const retry = () => {
    entry.retry();
    setAttempt((previous) => previous + 1);
  };
  return (
    <RouteBoundary key={attempt} context={context} onRetry={retry}>
      <Suspense fallback={<RouteFallback context={context} frame={entry.frame} />}>
        <LoadedScreen entry={entry} context={context} />
      </Suspense>
    </RouteBoundary>
  );
}

const styles = lazyObject(() =>
  StyleSheet.create({
    notFound: { flex: 1, backgroundColor: colors.paper, padding: spacing.md },
  }),
);
