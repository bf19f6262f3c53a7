/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves pictures by static require */
export const images = {
  logo: require('../../assets/images/logo.png'),
  back: require('../../assets/images/back.png'),
  bell: require('../../assets/images/bell.png'),
  avatar: require('../../assets/images/avatar.png'),
  checkboxTicked: require('../../assets/images/checkbox-ticked.png'),
  checkboxUnticked: require('../../assets/images/checkbox-unticked.png'),
  menu: {
    Dashboard: require('../../assets/images/menu-dashboard.png'),
    'My Network': require('../../assets/images/menu-network.png'),
    'Earn More': require('../../assets/images/menu-earn-more.png'),
    'Invite & Earn': require('../../assets/images/menu-invite.png'),
    'My Transactions': require('../../assets/images/menu-transactions.png'),
    Redeem: require('../../assets/images/menu-redeem.png'),
    'My Profile': require('../../assets/images/menu-profile.png'),
    'Rate Us': require('../../assets/images/menu-rate.png'),
    Help: require('../../assets/images/menu-help.png'),
  } as Record<string, number>,
};
