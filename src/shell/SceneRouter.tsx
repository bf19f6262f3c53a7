import { createElement, Suspense, use, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

// The start-up route stays in the first script; every other screen is fetched when first needed.
import { MainPage } from '../screens/account/MainPage';
import { colors, spacing } from '../theme';
import { isLazyScreen, lazyScreen, type LazyScreen, type Screen } from './lazyScreen';
import { RouteBoundary } from './RouteBoundary';
import { RouteFallback } from './RouteFrame';
import type { ScreenContext } from './ScreenContext';

// Every route of the app, one line each. Routes that no screen opens stay here
// too: they are shown when a route of that name is put on the stack. A built
// screen is registered as lazyScreen(() => import(file), 'ExportName'), with
// 'bare' as a third argument when the screen has no header bar.
export const routeTable: Record<string, Screen | LazyScreen> = {
  slider: lazyScreen(() => import('../screens/account/Slider'), 'Slider', 'bare'),
  mainPage: MainPage,
  login: lazyScreen(() => import('../screens/account/Login'), 'Login', 'bare'),
  register: lazyScreen(() => import('../screens/account/Register'), 'Register', 'bare'),
  verifyOTP: lazyScreen(() => import('../screens/account/VerifyOtp'), 'VerifyOtp', 'bare'),
  dashboard: lazyScreen(() => import('../screens/dashboard/Dashboard'), 'Dashboard'),
  checkSponsor: lazyScreen(() => import('../screens/account/CheckSponsor'), 'CheckSponsor', 'bare'),
  earnMore: lazyScreen(() => import('../screens/earn/EarnMore'), 'EarnMore'),
  referAndEarn: lazyScreen(() => import('../screens/earn/ReferAndEarn'), 'ReferAndEarn'),
  verifyUser: lazyScreen(() => import('../screens/account/VerifyUser'), 'VerifyUser'),
  profile: lazyScreen(() => import('../screens/profile/Profile'), 'Profile'),
  nominee: lazyScreen(() => import('../screens/profile/Nominee'), 'Nominee'),
  lowPayout: lazyScreen(() => import('../screens/profile/LowPayout'), 'LowPayout'),
  howMuchCanIEarn: lazyScreen(() => import('../screens/profile/HowMuchCanIEarn'), 'HowMuchCanIEarn'),
  myNetwork: lazyScreen(() => import('../screens/network/MyNetwork'), 'MyNetwork'),
  liveRates: lazyScreen(() => import('../screens/dashboard/LiveRates'), 'LiveRates'),
  downline: lazyScreen(() => import('../screens/network/Downline'), 'Downline'),
  installAndEarn: lazyScreen(() => import('../screens/earn/InstallAndEarn'), 'InstallAndEarn'),
  viewAndEarn: lazyScreen(() => import('../screens/earn/ViewAndEarn'), 'ViewAndEarn'),
  clickAndEarn: lazyScreen(() => import('../screens/earn/ClickAndEarn'), 'ClickAndEarn'),
  myTransactions: lazyScreen(() => import('../screens/wallet/MyTransactions'), 'MyTransactions'),
  redeem: lazyScreen(() => import('../screens/wallet/Redeem'), 'Redeem'),
  bankRedeem: lazyScreen(() => import('../screens/wallet/BankRedeem'), 'BankRedeem'),
  toc: lazyScreen(() => import('../screens/account/Toc'), 'Toc', 'bare'),
  challenge: lazyScreen(() => import('../screens/dashboard/Challenge'), 'Challenge', 'bare'),
  networkSearch: lazyScreen(() => import('../screens/network/NetworkSearch'), 'NetworkSearch', 'bare'),
  rechargeRedeem: lazyScreen(() => import('../screens/wallet/RechargeRedeem'), 'RechargeRedeem'),
  payTMRedeem: lazyScreen(() => import('../screens/wallet/PayTmRedeem'), 'PayTmRedeem'),
  paypalRedeem: lazyScreen(() => import('../screens/wallet/PaypalRedeem'), 'PaypalRedeem'),
  memberList: lazyScreen(() => import('../screens/network/MemberList'), 'MemberList'),
  transactionList: lazyScreen(() => import('../screens/wallet/TransactionList'), 'TransactionList'),
  myUpliners: lazyScreen(() => import('../screens/network/MyUpliners'), 'MyUpliners'),
  hotList: lazyScreen(() => import('../screens/network/HotList'), 'HotList'),
  earningDetails: lazyScreen(() => import('../screens/dashboard/EarningDetails'), 'EarningDetails'),
  forgotPassword: lazyScreen(() => import('../screens/account/ForgotPassword'), 'ForgotPassword', 'bare'),
  faq: lazyScreen(() => import('../screens/profile/Faq'), 'Faq'),
  achievers: lazyScreen(() => import('../screens/network/Achievers'), 'Achievers'),
  help: lazyScreen(() => import('../screens/profile/Help'), 'Help'),
  maker: lazyScreen(() => import('../screens/profile/Maker'), 'Maker', 'bare'),
  editProfile: lazyScreen(() => import('../screens/profile/EditProfile'), 'EditProfile', 'bare'),
  changePassword: lazyScreen(() => import('../screens/profile/ChangePassword'), 'ChangePassword', 'bare'),
  notifications: lazyScreen(() => import('../screens/profile/Notifications'), 'Notifications'),
  logout: lazyScreen(() => import('../screens/account/Logout'), 'Logout', 'bare'),
  referAndEarnOutside: lazyScreen(() => import('../screens/earn/ReferAndEarnOutside'), 'ReferAndEarnOutside', 'bare'),
  memberListOld: lazyScreen(() => import('../screens/network/MemberListOld'), 'MemberListOld', 'bare'),
  resetPasswordOtp: lazyScreen(() => import('../screens/account/ResetPasswordOtp'), 'ResetPasswordOtp', 'bare'),
  offerWall: lazyScreen(() => import('../screens/earn/OfferWall'), 'OfferWall'),
  offerInstall: lazyScreen(() => import('../screens/earn/OfferInstall'), 'OfferInstall'),
};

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

const styles = StyleSheet.create({
  notFound: { flex: 1, backgroundColor: colors.paper, padding: spacing.md },
});
