/**
 * The pictures of the first screen and of the header bar, which the first
 * script draws; every other picture is in `images`, which comes with the
 * screens that show it.
 */
export const frameImages = {
  logo: require('../../assets/images/logo.png'),
  back: require('../../assets/images/back.png'),
  bell: require('../../assets/images/bell.png'),
};
