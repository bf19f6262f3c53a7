import { AndroidConfig, type ConfigPlugin, withAndroidManifest, withDangerousMod } from 'expo/config-plugins';
import fs from 'node:fs';
import path from 'node:path';

// Android refuses plain HTTP unless the app names the hosts it may reach that
// way. The app fetches from the backend and the outside offer networks; each
// of their addresses is a build setting, read here with the same defaults as
// src/config (a test holds the two together). The app only fetches from these
// six: pages it opens go to the browser, which has its own rules.
const fetchedUrlSettings: [variable: string, fallback: string][] = [
  ['EXPO_PUBLIC_API_BASE_URL', 'http://127.0.0.1:8787/'],
  ['EXPO_PUBLIC_MOBRAND_URL', 'https://api.mobrand.net'],
  ['EXPO_PUBLIC_HASOFFERS_URL', 'https://api.hasoffers.com'],
  ['EXPO_PUBLIC_ADSCEND_URL', 'http://api.adscendmedia.com'],
  ['EXPO_PUBLIC_APPNEXT_URL', 'https://admin.appnext.com'],
  ['EXPO_PUBLIC_EXPLETUS_URL', 'http://api.expletus.com'],
];

const FILE_NAME = 'network_security_config';

/** The hosts of the fetched addresses that are plain HTTP, each once, in settings order. */
export function plainHttpHosts(env: Record<string, string | undefined>): string[] {
  const hosts: string[] = [];
  for (const [variable, fallback] of fetchedUrlSettings) {
    // "/" is a web build's page origin; off the web the app reads it as the default.
    const given = env[variable];
    const value = given !== undefined && given !== '' && given !== '/' ? given : fallback;
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      throw new Error(`${variable} is not an address: "${value}"`);
    }
    const host = url.hostname.replace(/^\[(.*)\]$/, '$1');
    if (url.protocol === 'http:' && !hosts.includes(host)) hosts.push(host);
  }
  return hosts;
}

const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

export function networkSecurityConfig(hosts: string[]): string {
  const domains = hosts.map((host) => `    <domain includeSubdomains="false">${escapeXml(host)}</domain>`);
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    ...(domains.length > 0
      ? ['  <domain-config cleartextTrafficPermitted="true">', ...domains, '  </domain-config>']
      : []),
    '</network-security-config>',
    '',
  ].join('\n');
}

// Debug builds load their JavaScript from the development server over plain
// HTTP at whatever address the computer has, as the template's debug manifest
// already allows; with a security config in place that permission is ignored,
// so the debug build types get a permissive config of the same name.
const debugConfig = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<network-security-config>',
  '  <base-config cleartextTrafficPermitted="true" />',
  '</network-security-config>',
  '',
].join('\n');

function writeXml(sourceSet: string, text: string) {
  const folder = path.join(sourceSet, 'res', 'xml');
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(path.join(folder, `${FILE_NAME}.xml`), text);
}

const withCleartextHosts: ConfigPlugin<{ env?: Record<string, string | undefined> } | void> = (config, props) => {
  const hosts = plainHttpHosts(props?.env ?? process.env);
  config = withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${FILE_NAME}`;
    return modConfig;
  });
  return withDangerousMod(config, [
    'android',
    (modConfig) => {
      const sources = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src');
      writeXml(path.join(sources, 'main'), networkSecurityConfig(hosts));
      for (const buildType of fs.readdirSync(sources)) {
        if (buildType.startsWith('debug')) writeXml(path.join(sources, buildType), debugConfig);
      }
      return modConfig;
    },
  ]);
};

export default withCleartextHosts;
