/*
 * Checks how an address setting of "/" resolves on the web and on the phone, and that a full
 * address is kept. The settings are computed while their module loads, so each case first sets the
 * environment and page, then loads a fresh copy and compares two addresses.
 */
import type { Config } from './index';

// The settings module read under given build settings, on the web (at a page
// served from `origin`) or on the phone.
function readConfig(env: Record<string, string>, web: { origin: string } | null): Config {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  if (web) Object.defineProperty(window, 'location', { value: { origin: web.origin }, configurable: true });
  try {
    let config: Config | undefined;
    // Platform is required inside the same isolated registry as the settings, so both see one copy
    // and the web override reaches pageOrigin.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { Platform } = require('react-native') as typeof import('react-native');
      if (web) jest.replaceProperty(Platform, 'OS', 'web');
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      config = (require('./index') as typeof import('./index')).config;
    });
    return config!;
  } finally {
    // Object.assign may have added keys, so the whole snapshot is put back rather than single
    // values.
    process.env = saved;
    delete (window as { location?: unknown }).location;
  }
}

const sameOrigin = { EXPO_PUBLIC_API_BASE_URL: '/', EXPO_PUBLIC_ADSCEND_URL: '/' };
const page = { origin: 'http://127.0.0.1:18800' };

test.each([
  ['"/" on the web is the page origin', sameOrigin, page, ['http://127.0.0.1:18800/', 'http://127.0.0.1:18800']],
  ['"/" on the phone is the default', sameOrigin, null, ['http://127.0.0.1:8787/', 'http://api.adscendmedia.com']],
  [
    'a full address on the web stays as set',
    { EXPO_PUBLIC_API_BASE_URL: 'https://api.zumbo.example/', EXPO_PUBLIC_ADSCEND_URL: 'https://adscend.example' },
    page,
    ['https://api.zumbo.example/', 'https://adscend.example'],
  ],
])('%s', (_name, env, web, expected) => {
  const config = readConfig(env, web);
  expect([config.apiBaseUrl, config.adscendUrl]).toEqual(expected);
});
