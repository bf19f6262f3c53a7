const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Only the platform layer may reach device modules, storage, the network and ad SDKs.
const platformOnly = [
  { name: '@react-native-async-storage/async-storage', message: 'Use LocalStore from src/platform.' },
  { name: 'expo-secure-store', message: 'Use LocalStore from src/platform.' },
  { name: 'expo-notifications', message: 'Use src/platform/push.' },
  { name: 'expo-clipboard', message: 'Use src/platform.' },
  { name: 'expo-sms', message: 'Use src/platform.' },
  { name: 'expo-linking', message: 'Use src/platform/linking.' },
  { name: 'expo-image-picker', message: 'Use src/platform.' },
  { name: 'expo-image-manipulator', message: 'Use src/platform.' },
  { name: 'react-native-google-mobile-ads', message: 'Use src/platform/ads.' },
  { name: 'react-native-share', message: 'Use src/platform.' },
  { name: '@react-native-community/datetimepicker', message: 'Use src/platform.' },
  { name: '@react-native-picker/picker', message: 'Use src/platform.' },
];

// Colours and text sizes come from src/theme, so the palette and the type scale
// change in one place and every contrast pairing can be checked there.
const themeOnly = [
  {
    selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|(rgb|hsl)a?\\(.*)$/]',
    message: 'A colour comes from src/theme (add a named colour there).',
  },
  {
    selector: 'Property[key.name=/[cC]olor$/] > Literal[value=/^(?!transparent$)[a-z]+$/]',
    message: 'A colour comes from src/theme (add a named colour there).',
  },
  {
    selector: 'Property[key.name="fontSize"] > Literal',
    message: 'A text size comes from fontSizes in src/theme.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    // tsconfig.web.json: the web files' pattern (*.web.*) would lint it as code.
    ignores: ['dist/*', 'backend/*', 'node_modules/*', '.expo/*', 'docs/*', 'e2e/output/*', 'tsconfig.web.json'],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      // The app is not built with the React Compiler: the navigator, the drawer and
      // the screens' guards keep live values in refs on purpose, so handlers that
      // outlive a draw read the current stack, timer or flag.
      'react-hooks/refs': 'off',
      'react-hooks/immutability': 'off',
      'react-hooks/globals': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/testing/**', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: platformOnly }],
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Use ApiService (src/service).' }],
    },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}', 'src/components/**/*.{ts,tsx}', 'src/shell/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...themeOnly] },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: platformOnly,
          patterns: [
            { group: ['../*/*', '!../../*'], message: 'A screen never imports another screen.' },
            {
              group: ['**/shell/HeaderBar'],
              message: 'A signed-in screen is framed by MemberScreen (src/components).',
            },
          ],
        },
      ],
    },
  },
]);
