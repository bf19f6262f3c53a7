import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CheckSponsor } from '../screens/account/CheckSponsor';
import { ForgotPassword } from '../screens/account/ForgotPassword';
import { Login } from '../screens/account/Login';
import { Logout } from '../screens/account/Logout';
import { MainPage } from '../screens/account/MainPage';
import { Register } from '../screens/account/Register';
import { ResetPasswordOtp } from '../screens/account/ResetPasswordOtp';
import { Slider } from '../screens/account/Slider';
import { Toc } from '../screens/account/Toc';
import { VerifyOtp } from '../screens/account/VerifyOtp';
import { VerifyUser } from '../screens/account/VerifyUser';
import { Dashboard } from '../screens/dashboard/Dashboard';
import { EarningDetails } from '../screens/dashboard/EarningDetails';
import { LiveRates } from '../screens/dashboard/LiveRates';
import { EarnMore } from '../screens/earn/EarnMore';
import { ReferAndEarn } from '../screens/earn/ReferAndEarn';
import { ReferAndEarnOutside } from '../screens/earn/ReferAndEarnOutside';
import { Maker } from '../screens/profile/Maker';
import { InterimScreen } from './InterimScreen';
import type { ScreenContext, ScreenProps } from './ScreenContext';

type Screen = ComponentType<ScreenProps>;

// Every route of the app. Routes that no screen opens stay here too: they are
// shown when a route of that name is put on the stack.
export const routeTable: Record<string, Screen> = {
  slider: Slider,
  mainPage: MainPage,
  login: Login,
  register: Register,
  verifyOTP: VerifyOtp,
  dashboard: Dashboard,
  checkSponsor: CheckSponsor,
  earnMore: EarnMore,
  referAndEarn: ReferAndEarn,
  verifyUser: VerifyUser,
  profile: InterimScreen,
  nominee: InterimScreen,
  lowPayout: InterimScreen,
  howMuchCanIEarn: InterimScreen,
  myNetwork: InterimScreen,
  liveRates: LiveRates,
  downline: InterimScreen,
  installAndEarn: InterimScreen,
  viewAndEarn: InterimScreen,
  clickAndEarn: InterimScreen,
  myTransactions: InterimScreen,
  redeem: InterimScreen,
  bankRedeem: InterimScreen,
  toc: Toc,
  challenge: InterimScreen,
  networkSearch: InterimScreen,
  rechargeRedeem: InterimScreen,
  payTMRedeem: InterimScreen,
  paypalRedeem: InterimScreen,
  memberList: InterimScreen,
  transactionList: InterimScreen,
  myUpliners: InterimScreen,
  hotList: InterimScreen,
  earningDetails: EarningDetails,
  forgotPassword: ForgotPassword,
  faq: InterimScreen,
  achievers: InterimScreen,
  help: InterimScreen,
  maker: Maker,
  editProfile: InterimScreen,
  changePassword: InterimScreen,
  notifications: InterimScreen,
  logout: Logout,
  referAndEarnOutside: ReferAndEarnOutside,
  memberListOld: InterimScreen,
  resetPasswordOtp: ResetPasswordOtp,
  offerWall: InterimScreen,
  offerInstall: InterimScreen,
};

export function SceneRouter({ context }: { context: ScreenContext }) {
  const Screen = Object.prototype.hasOwnProperty.call(routeTable, context.name) ? routeTable[context.name] : null;
  if (Screen === null) {
    return (
      <View style={styles.notFound}>
        <Text>View not found - {context.name}</Text>
      </View>
    );
  }
  return <Screen context={context} />;
}

const styles = StyleSheet.create({
  notFound: { flex: 1, backgroundColor: '#fff', padding: 16 },
});
