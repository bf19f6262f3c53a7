import { type ConfigPlugin, withMainActivity } from 'expo/config-plugins';

// The native shell starts the root by the name index.ts registers it under;
// the template's MainActivity names Expo's default ("main") instead.
const withMainComponentName: ConfigPlugin<{ name: string }> = (config, { name }) =>
  withMainActivity(config, (modConfig) => {
    const activity = modConfig.modResults;
    const pattern =
      activity.language === 'java'
        ? /(String getMainComponentName\(\)\s*\{\s*return\s*)"[^"]*"/
        : /(fun getMainComponentName\(\): String\s*=\s*)"[^"]*"/;
    if (!pattern.test(activity.contents)) {
      throw new Error('MainActivity has no getMainComponentName to point at the registered root');
    }
    activity.contents = activity.contents.replace(pattern, `$1${JSON.stringify(name)}`);
    return modConfig;
  });

export default withMainComponentName;
