// The phone build links every native module its JavaScript asks for: the app's
// own module is resolved by autolinking with its module class, and each name the
// Android bundle passes to requireNativeModule / requireOptionalNativeModule is
// declared by a linked package's Kotlin sources, or is one the app and its
// libraries knowingly do without. The Hermes export, which a release build
// runs, has to succeed too.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const run = promisify(execFile);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules/.bin', name);
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

// Names asked for in the bundle without a linked module behind them, each with why.
const ABSENT_ON_PURPOSE = {
  // Expo's libraries (expo-asset among them) probe for it in a try/catch: it exists only inside the Expo Go app.
  ExpoGo: 'present only in Expo Go',
  // Asked for optionally by expo-asset and expo-constants; the app ships without expo-updates.
  ExpoUpdates: 'expo-updates is not part of the app',
};

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'zumbo-android-export-'));
let linked;
let askedFor;
let hermesBundles;

async function exportAndroid(folder, ...flags) {
  const output = path.join(work, folder);
  await run(bin('expo'), ['export', '--platform', 'android', '--output-dir', output, ...flags], {
    cwd: root,
    env,
    maxBuffer: 64 * 1024 * 1024,
  });
  const bundles = path.join(output, '_expo/static/js/android');
  return fs.readdirSync(bundles).map((name) => path.join(bundles, name));
}

function kotlinFiles(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'build' || entry.name === 'test' ? [] : kotlinFiles(full);
    return entry.name.endsWith('.kt') ? [full] : [];
  });
}

/** The names a project's modules give themselves: Name("…"), Name(CONSTANT), or the class name without one. */
function declaredNames(project) {
  const files = kotlinFiles(project.sourceDir).map((file) => ({ file, text: fs.readFileSync(file, 'utf8') }));
  const constants = new Map();
  for (const { text } of files) {
    for (const [, name, value] of text.matchAll(/\bval\s+(\w+)\s*(?::\s*String\s*)?=\s*"([^"]+)"/g)) {
      constants.set(name, value);
    }
  }
  const names = new Set();
  for (const { text } of files) {
    for (const [, literal, constant] of text.matchAll(/\bName\(\s*(?:"([^"]+)"|([\w.]+))\s*\)/g)) {
      const value = literal ?? constants.get(constant.split('.').pop());
      if (value !== undefined) names.add(value);
    }
  }
  for (const { classifier } of project.modules) {
    const simpleName = classifier.split('.').pop();
    const source = files.find(({ text }) => new RegExp(`class\\s+${simpleName}\\b`).test(text));
    if (source !== undefined && !/\bName\(/.test(source.text)) names.add(simpleName);
  }
  return names;
}

before(async () => {
  const [resolved, plain, hermes] = await Promise.all([
    run(bin('expo-modules-autolinking'), ['resolve', '--platform', 'android', '--json'], { cwd: root, env }),
    exportAndroid('plain', '--no-bytecode', '--no-minify'),
    exportAndroid('hermes'),
  ]);
  linked = JSON.parse(resolved.stdout).modules;
  hermesBundles = hermes;
  askedFor = new Set();
  for (const file of plain) {
    const text = fs.readFileSync(file, 'utf8');
    for (const [, name] of text.matchAll(/require(?:Optional)?NativeModule\)?\(\s*['"]([^'"]+)['"]\s*\)/g)) {
      askedFor.add(name);
    }
  }
});

after(() => fs.rmSync(work, { recursive: true, force: true }));

test("autolinking links the app's own module with its module class", () => {
  const own = linked.find((entry) => entry.packageName === 'zumbo-native');
  assert.ok(own, 'zumbo-native is not linked: modules/zumbo-native/android/build.gradle is needed');
  const classes = own.projects.flatMap((project) => project.modules.map((module) => module.classifier));
  assert.deepEqual(classes, ['app.zumbo.nativeside.ZumboNativeModule']);
});

test('every native module the Android bundle asks for is declared by a linked package', () => {
  assert.ok(askedFor.has('ZumboNative'), 'the bundle no longer asks for the app module by its name');
  const declared = new Set(linked.flatMap((entry) => entry.projects.flatMap((project) => [...declaredNames(project)])));
  const missing = [...askedFor].filter((name) => !declared.has(name) && !(name in ABSENT_ON_PURPOSE)).sort();
  assert.deepEqual(missing, [], `asked for by the bundle, linked by no package: ${missing.join(', ')}`);
  const stale = Object.keys(ABSENT_ON_PURPOSE).filter((name) => declared.has(name) || !askedFor.has(name));
  assert.deepEqual(stale, [], 'names allowed as absent that are linked or no longer asked for');
});

test('the release export compiles the bundle to Hermes bytecode', () => {
  assert.ok(hermesBundles.length > 0);
  for (const file of hermesBundles) {
    assert.match(path.basename(file), /\.hbc$/);
    // Hermes bytecode files start with this magic number (little-endian).
    assert.equal(fs.readFileSync(file).readBigUInt64LE(0), 0x1f1903c103bc1fc6n);
  }
});
