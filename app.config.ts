/*
 * Builds the app's Expo config from environment variables at the moment the module is evaluated,
 * so they must be set before Expo loads it. APP_VARIANT shapes the display name and the Android
 * package, while the other variables supply ids that the plugins and the EAS entry receive.
 */
import type { ExpoConfig } from 'expo/config';

/**
 * An unset variable means production, so a plain build gets the unsuffixed package.
 */
const variant = process.env.APP_VARIANT ?? 'production';
/**
 * With APP_VARIANT=staging the package becomes app.zumbo.client.staging, which Android installs
 * beside production as a separate app. The value must therefore be valid as a package name
 * segment.
 */
const suffix = variant === 'production' ? '' : `.${variant}`;

/**
 * The slug, scheme and version stay the same across variants.
 */
const config: ExpoConfig = {
  name: variant === 'production' ? 'Zumbo App' : `Zumbo App (${variant})`,
  slug: 'zumbo-app',
  scheme: 'zumboapp',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#12151c',
  android: {
    package: `app.zumbo.client${suffix}`,
    versionCode: 1,
    adaptiveIcon: {
      foregroundImage: './assets/images/icon.png',
      backgroundColor: '#12151c',
    },
    // The installed-apps query sees launchable apps through the <queries> entry the
    // app's native module adds (modules/zumbo-native), not through QUERY_ALL_PACKAGES.
    permissions: ['INTERNET', 'POST_NOTIFICATIONS'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/icon.png',
  },
  plugins: [
    'expo-secure-store',
    'expo-notifications',
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: process.env.ADMOB_ANDROID_APP_ID ?? 'ca-app-pub-3940256099942544~3347511713',
        iosAppId: process.env.ADMOB_IOS_APP_ID ?? 'ca-app-pub-3940256099942544~1458002511',
      },
    ],
    '@react-native-community/datetimepicker',
    './plugins/withCleartextHosts',
    ['./plugins/withGoogleServices', { file: process.env.GOOGLE_SERVICES_JSON }],
    ['./plugins/withMainComponentName', { name: 'ZumboApp' }],
    [
      './modules/zumbo-native/plugin/withZumboNative',
      {
        appnextPlacementId: process.env.APPNEXT_REWARDED_PLACEMENT_ID ?? '00000000-0000-4000-8000-000000000001',
        adColonyAppId: process.env.ADCOLONY_APP_ID ?? 'app0000000000000000000',
        adColonyZoneId: process.env.ADCOLONY_ZONE_ID ?? 'vz0000000000000000000',
      },
    ],
  ],
  extra: {
    eas: { projectId: process.env.EAS_PROJECT_ID },
  },
};

export default config;
