import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MainPage } from '../screens/account/MainPage';
import { InterimScreen } from './InterimScreen';
import type { ScreenContext, ScreenProps } from './ScreenContext';

type Screen = ComponentType<ScreenProps>;

// Every route of the app. Routes that no screen opens stay here too: they are
// shown when a route of that name is put on the stack.
export const routeTable: Record<string, Screen> = {
  slider: InterimScreen,
  mainPage: MainPage,
  login: InterimScreen,
  register: InterimScreen,
  verifyOTP: InterimScreen,
  dashboard: InterimScreen,
  checkSponsor: InterimScreen,
  earnMore: InterimScreen,
  referAndEarn: InterimScreen,
  verifyUser: InterimScreen,
  profile: InterimScreen,
  nominee: InterimScreen,
  lowPayout: InterimScreen,
  howMuchCanIEarn: InterimScreen,
  myNetwork: InterimScreen,
  liveRates: InterimScreen,
  downline: InterimScreen,
  installAndEarn: InterimScreen,
  viewAndEarn: InterimScreen,
  clickAndEarn: InterimScreen,
  myTransactions: InterimScreen,
  redeem: InterimScreen,
  bankRedeem: InterimScreen,
  toc: InterimScreen,
  challenge: InterimScreen,
  networkSearch: InterimScreen,
  rechargeRedeem: InterimScreen,
  payTMRedeem: InterimScreen,
  paypalRedeem: InterimScreen,
  memberList: InterimScreen,
  transactionList: InterimScreen,
  myUpliners: InterimScreen,
  hotList: InterimScreen,
  earningDetails: InterimScreen,
  forgotPassword: InterimScreen,
  faq: InterimScreen,
  achievers: InterimScreen,
  help: InterimScreen,
  maker: InterimScreen,
  editProfile: InterimScreen,
  changePassword: InterimScreen,
  notifications: InterimScreen,
  logout: InterimScreen,
  referAndEarnOutside: InterimScreen,
  memberListOld: InterimScreen,
  resetPasswordOtp: InterimScreen,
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
