/** The logos of the referral share targets. */
export const shareImages = {
  facebook: require('../../assets/images/share-facebook.png'),
  twitter: require('../../assets/images/share-twitter.png'),
  linkedin: require('../../assets/images/share-linkedin.png'),
  whatsapp: require('../../assets/images/share-whatsapp.png'),
  googleplus: require('../../assets/images/share-googleplus.png'),
  sms: require('../../assets/images/share-sms.png'),
};
