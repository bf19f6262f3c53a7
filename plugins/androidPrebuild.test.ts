/*
 * Generates the Android project twice, once with no settings given and once with HTTPS addresses
 * and a Firebase file, then reads the generated files back to check what the config plugins wrote.
 * The first group shares those two results, so its tests only read them. The second group needs no
 * prebuild: it compares plainHttpHosts with the addresses the app's own settings module yields
 * under the same variables, which keeps the two lists of defaults from drifting apart.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SDK_VERSIONS } from '../modules/zumbo-native/plugin/withZumboNative';
import { type PrebuiltAndroid, prebuildAndroid } from '../scripts/prebuildAndroid';
import { APP_NAME } from '../src/shell/AppRoot';
import { plainHttpHosts } from './withCleartextHosts';

// Each configuration is generated once; a prebuild takes a few seconds.
jest.setTimeout(120000);

const securityConfig = 'app/src/main/res/xml/network_security_config.xml';
/**
 * Matches the exact form networkSecurityConfig writes, so a domain that included its subdomains
 * would be missing from the result.
 */
const domainsOf = (xml: string) =>
  [...xml.matchAll(/<domain includeSubdomains="false">([^<]*)<\/domain>/g)].map((m) => m[1]);
const pushNotice = /GOOGLE_SERVICES_JSON is not set/;

describe('the generated Android project', () => {
  // The process id keeps test processes running at the same time from sharing, or deleting, one
  // another's file.
  const firebase = path.join(os.tmpdir(), `zumbo-google-services-${process.pid}.json`);
  let plain: PrebuiltAndroid;
  let configured: PrebuiltAndroid;

  beforeAll(async () => {
    fs.writeFileSync(firebase, JSON.stringify({ project_info: { project_number: '1234567890123' }, client: [] }));
    // Both results are assigned only after both prebuilds succeed.
    [plain, configured] = await Promise.all([
      prebuildAndroid({}),
      prebuildAndroid({
        EXPO_PUBLIC_API_BASE_URL: 'https://api.zumbo.app/',
        EXPO_PUBLIC_EXPLETUS_URL: 'https://offers.expletus.com',
        GOOGLE_SERVICES_JSON: firebase,
      }),
    ]);
  });

  // If setup failed, the projects are still undefined, hence the optional calls.
  afterAll(() => {
    plain?.remove();
    configured?.remove();
    fs.rmSync(firebase, { force: true });
  });

  test('release builds may use plain HTTP only to the hosts whose settings are http', () => {
    const xml = plain.read(securityConfig);
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    // By default three of the six addresses are http. The configured build moves the backend and
    // Expletus to https, leaving only the Adscend default.
    expect(domainsOf(xml)).toEqual(['127.0.0.1', 'api.adscendmedia.com', 'api.expletus.com']);
    expect(domainsOf(configured.read(securityConfig))).toEqual(['api.adscendmedia.com']);

    const manifest = plain.read('app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    expect(manifest).not.toContain('usesCleartextTraffic');
  });

  test('debug builds keep plain HTTP to the development server', () => {
    // The plugin writes the permissive file into each source folder whose name starts with
    // "debug", so both are checked.
    for (const buildType of ['debug', 'debugOptimized']) {
      expect(plain.read(`app/src/${buildType}/res/xml/network_security_config.xml`)).toContain(
        '<base-config cleartextTrafficPermitted="true" />',
      );
    }
  });

  test('the native shell starts the root by its registered name', () => {
    const activity = plain.read('app/src/main/java/app/zumbo/client/MainActivity.kt');
    expect(activity).toContain(`override fun getMainComponentName(): String = "${APP_NAME}"`);
  });

  test("the ad SDKs' versions reach gradle.properties, where the native module's build reads them", () => {
    const properties = plain.read('gradle.properties').split('\n');
    const moduleBuild = fs.readFileSync(path.join(__dirname, '../modules/zumbo-native/android/build.gradle'), 'utf8');
    for (const [name, version] of Object.entries(SDK_VERSIONS)) {
      // The file is split into lines, so this compares a whole line and a longer version number
      // would not pass.
      expect(properties).toContain(`${name}=${version}`);
      expect(moduleBuild).toContain(`requiredProperty('${name}')`);
    }
  });

  test('the Firebase configuration is applied when its path is given, and its absence is said', () => {
    expect(configured.read('app/google-services.json')).toBe(fs.readFileSync(firebase, 'utf8'));
    expect(configured.read('app/build.gradle')).toContain("apply plugin: 'com.google.gms.google-services'");
    expect(configured.read('build.gradle')).toContain('com.google.gms:google-services');
    expect(configured.output).not.toMatch(pushNotice);

    expect(fs.existsSync(path.join(plain.android, 'app/google-services.json'))).toBe(false);
    expect(plain.read('app/build.gradle')).not.toContain('com.google.gms.google-services');
    expect(plain.output).toMatch(pushNotice);
  });
});

describe('plainHttpHosts', () => {
  // The app's own settings module, read under the given build settings.
  function fetchedUrls(env: Record<string, string>): string[] {
    const saved = { ...process.env };
    Object.assign(process.env, env);
    try {
      let urls: string[] = [];
      // A fresh module registry makes the settings module read the environment again instead of
      // returning values cached by an earlier case.
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const { config } = require('../src/config') as typeof import('../src/config');
        // This order must match the plugin's settings order, because the host lists are compared
        // in order.
        const { apiBaseUrl, mobrandUrl, hasoffersUrl, adscendUrl, appnextUrl, expletusUrl } = config;
        urls = [apiBaseUrl, mobrandUrl, hasoffersUrl, adscendUrl, appnextUrl, expletusUrl];
      });
      return urls;
    } finally {
      // Runs even when loading the settings throws, so one case's variables don't leak into the
      // next.
      process.env = saved;
    }
  }

  test.each([
    ['the defaults', {}],
    [
      'every address overridden',
      {
        EXPO_PUBLIC_API_BASE_URL: 'http://10.0.2.2:8787',
        EXPO_PUBLIC_MOBRAND_URL: 'http://offers.mobrand.example/',
        EXPO_PUBLIC_HASOFFERS_URL: 'https://hasoffers.example',
        EXPO_PUBLIC_ADSCEND_URL: 'https://adscend.example',
        EXPO_PUBLIC_APPNEXT_URL: 'http://10.0.2.2:9000',
        EXPO_PUBLIC_EXPLETUS_URL: 'http://[::1]:8080',
      },
    ],
    ['the page-origin marker of web builds', { EXPO_PUBLIC_API_BASE_URL: '/', EXPO_PUBLIC_ADSCEND_URL: '/' }],
  ])('are the hosts of the app settings that are plain http, with %s', (_name, env) => {
    const expected = fetchedUrls(env)
      .filter((url) => url.startsWith('http:'))
      .map((url) => new URL(url).hostname.replace(/^\[(.*)\]$/, '$1'));
    expect(plainHttpHosts(env)).toEqual([...new Set(expected)]);
  });

  // Without a scheme the URL constructor throws, and plainHttpHosts rethrows with the variable's
  // name.
  test('a setting that is not an address stops the build by name', () => {
    expect(() => plainHttpHosts({ EXPO_PUBLIC_ADSCEND_URL: 'api.adscendmedia.com' })).toThrow(
      'EXPO_PUBLIC_ADSCEND_URL is not an address',
    );
  });
});
