// Everything the first screen does not need: every other screen, the side menu
// and the dialog hosts only they open. On the web this is one chunk, fetched
// once the welcome screen is drawn: the web export puts each module that two
// chunks share into a script that index.html loads, so screens with chunks of
// their own would bring their shared lists, forms and frames back to the first visit.

export { LaterHosts } from './LaterHosts';
export { SideMenu } from './SideMenu';
export { CheckSponsor } from '../screens/account/CheckSponsor';
export { ForgotPassword } from '../screens/account/ForgotPassword';
export { Login } from '../screens/account/Login';
export { Logout } from '../screens/account/Logout';
export { Register } from '../screens/account/Register';
export { ResetPasswordOtp } from '../screens/account/ResetPasswordOtp';
export { Slider } from '../screens/account/Slider';
export { Toc } from '../screens/account/Toc';
export { VerifyOtp } from '../screens/account/VerifyOtp';
export { VerifyUser } from '../screens/account/VerifyUser';
export { Challenge } from '../screens/dashboard/Challenge';
export { Dashboard } from '../screens/dashboard/Dashboard';
export { EarningDetails } from '../screens/dashboard/EarningDetails';
export { LiveRates } from '../screens/dashboard/LiveRates';
export { ClickAndEarn } from '../screens/earn/ClickAndEarn';
export { EarnMore } from '../screens/earn/EarnMore';
export { InstallAndEarn } from '../screens/earn/InstallAndEarn';
export { OfferInstall } from '../screens/earn/OfferInstall';
export { OfferWall } from '../screens/earn/OfferWall';
export { ReferAndEarn } from '../screens/earn/ReferAndEarn';
export { ReferAndEarnOutside } from '../screens/earn/ReferAndEarnOutside';
export { ViewAndEarn } from '../screens/earn/ViewAndEarn';
export { Achievers } from '../screens/network/Achievers';
export { Downline } from '../screens/network/Downline';
export { HotList } from '../screens/network/HotList';
export { MemberList } from '../screens/network/MemberList';
export { MemberListOld } from '../screens/network/MemberListOld';
export { MyNetwork } from '../screens/network/MyNetwork';
export { MyUpliners } from '../screens/network/MyUpliners';
export { NetworkSearch } from '../screens/network/NetworkSearch';
export { ChangePassword } from '../screens/profile/ChangePassword';
export { EditProfile } from '../screens/profile/EditProfile';
export { Faq } from '../screens/profile/Faq';
export { Help } from '../screens/profile/Help';
export { HowMuchCanIEarn } from '../screens/profile/HowMuchCanIEarn';
export { LowPayout } from '../screens/profile/LowPayout';
export { Maker } from '../screens/profile/Maker';
export { Nominee } from '../screens/profile/Nominee';
export { Notifications } from '../screens/profile/Notifications';
export { Profile } from '../screens/profile/Profile';
export { BankRedeem } from '../screens/wallet/BankRedeem';
export { MyTransactions } from '../screens/wallet/MyTransactions';
export { PayTmRedeem } from '../screens/wallet/PayTmRedeem';
export { PaypalRedeem } from '../screens/wallet/PaypalRedeem';
export { RechargeRedeem } from '../screens/wallet/RechargeRedeem';
export { Redeem } from '../screens/wallet/Redeem';
export { TransactionList } from '../screens/wallet/TransactionList';
