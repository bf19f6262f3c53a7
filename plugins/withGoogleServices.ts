import { type ConfigPlugin, withDangerousMod } from 'expo/config-plugins';

// Push registration on Android needs the Firebase project's google-services.json;
// its path is a build setting so the file stays out of the repository. Given it,
// Expo copies the file and applies the google-services Gradle plugin.
const withGoogleServices: ConfigPlugin<{ file?: string } | void> = (config, props) => {
  const file = props?.file;
  if (file !== undefined && file !== '') {
    config.android = { ...config.android, googleServicesFile: file };
    return config;
  }
  // Said during the Android build only, not on every read of the app config.
  return withDangerousMod(config, [
    'android',
    (modConfig) => {
      console.warn(
        'GOOGLE_SERVICES_JSON is not set: this Android build has no Firebase configuration, ' +
          'so the phone cannot register for push notifications.',
      );
      return modConfig;
    },
  ]);
};

export default withGoogleServices;
