import { AndroidConfig, type ConfigPlugin, withAndroidManifest, withGradleProperties } from 'expo/config-plugins';

export interface ZumboNativeSettings {
  appnextPlacementId: string;
  adColonyAppId: string;
  adColonyZoneId: string;
  /** The ad SDKs' versions; the module's build.gradle reads them from gradle.properties. */
  adcolonyVersion?: string;
  appnextVersion?: string;
  revmobVersion?: string;
}

/** The SDK versions the module is written against (see the module's README for what a first build checks). */
export const SDK_VERSIONS = {
  'zumbo.adcolonyVersion': '4.8.0',
  'zumbo.appnextVersion': '2.7.6.473',
  'zumbo.revmobVersion': '9.2.3',
} as const;

export function sdkVersions(settings: ZumboNativeSettings): [keyof typeof SDK_VERSIONS, string][] {
  return [
    ['zumbo.adcolonyVersion', settings.adcolonyVersion ?? SDK_VERSIONS['zumbo.adcolonyVersion']],
    ['zumbo.appnextVersion', settings.appnextVersion ?? SDK_VERSIONS['zumbo.appnextVersion']],
    ['zumbo.revmobVersion', settings.revmobVersion ?? SDK_VERSIONS['zumbo.revmobVersion']],
  ];
}

type Manifest = AndroidConfig.Manifest.AndroidManifest['manifest'] & {
  queries?: { intent?: { action?: { $: Record<string, string> }[]; category?: { $: Record<string, string> }[] }[] }[];
};

const MAIN = 'android.intent.action.MAIN';
const LAUNCHER = 'android.intent.category.LAUNCHER';

/**
 * Android 11 and later hide other apps from the installed-packages query and
 * from the package-added broadcast unless the manifest declares which it means
 * to see. The advertised apps are launchable apps, so a <queries> entry for the
 * launcher intent is all the query needs (QUERY_ALL_PACKAGES would show every
 * package, which the store allows only to apps whose purpose needs it).
 */
export function withLauncherQuery(manifest: Manifest): Manifest {
  const queries = manifest.queries ?? [];
  const declared = queries.some((query) =>
    (query.intent ?? []).some(
      (intent) =>
        (intent.action ?? []).some((a) => a.$['android:name'] === MAIN) &&
        (intent.category ?? []).some((c) => c.$['android:name'] === LAUNCHER),
    ),
  );
  if (!declared) {
    const launcher = { action: [{ $: { 'android:name': MAIN } }], category: [{ $: { 'android:name': LAUNCHER } }] };
    if (queries.length === 0) queries.push({});
    queries[0].intent = [...(queries[0].intent ?? []), launcher];
  }
  return { ...manifest, queries };
}

/** The ad networks' identifiers, read by the module at run time as meta-data. */
const metaData = (settings: ZumboNativeSettings): [string, string][] => [
  ['app.zumbo.native.APPNEXT_PLACEMENT_ID', settings.appnextPlacementId],
  ['app.zumbo.native.ADCOLONY_APP_ID', settings.adColonyAppId],
  ['app.zumbo.native.ADCOLONY_ZONE_ID', settings.adColonyZoneId],
];

const withSdkVersions: ConfigPlugin<ZumboNativeSettings> = (config, settings) =>
  withGradleProperties(config, (modConfig) => {
    let properties = modConfig.modResults;
    for (const [name, version] of sdkVersions(settings)) {
      properties = AndroidConfig.BuildProperties.updateAndroidBuildProperty(properties, name, version);
    }
    modConfig.modResults = properties;
    return modConfig;
  });

const withZumboNative: ConfigPlugin<ZumboNativeSettings> = (config, settings) =>
  withAndroidManifest(withSdkVersions(config, settings), (modConfig) => {
    const manifest = withLauncherQuery(modConfig.modResults.manifest as Manifest);
    modConfig.modResults.manifest = manifest;
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    for (const [name, value] of metaData(settings)) {
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, name, value);
    }
    return modConfig;
  });

export default withZumboNative;
