// Generates the Android project from the app config into a temporary folder,
// offline, so tests (and people) can read what a build would get:
//   node scripts/prebuildAndroid.js [NAME=value ...]   prints the folder
// The settings passed replace any EXPO_PUBLIC_*, GOOGLE_SERVICES_JSON and
// APP_VARIANT of the calling shell, so a run depends on its arguments only.
/* global __dirname */
const { spawn, execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const repoRoot = path.resolve(__dirname, '..');
// What the config and its plugins read; local Expo modules bring their own plugins.
const projectEntries = ['package.json', 'app.config.ts', 'plugins', 'assets', 'modules'];
const buildSetting = /^(EXPO_PUBLIC_|GOOGLE_SERVICES_JSON$|APP_VARIANT$)/;

/** The pinned bare template from node_modules, packed as the tarball prebuild takes. */
function packTemplate(into) {
  const tarball = path.join(into, 'template.tgz');
  execFileSync('tar', ['-czf', tarball, '-C', path.join(repoRoot, 'node_modules'), 'expo-template-bare-minimum']);
  return tarball;
}

function buildEnv(settings) {
  const env = {};
  for (const [name, value] of Object.entries(process.env)) {
    if (!buildSetting.test(name) && name !== 'NODE_ENV') env[name] = value;
  }
  return { ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...settings };
}

/**
 * Runs `expo prebuild --platform android` on a copy of the project under
 * os.tmpdir(). Resolves to { root, android, read(relativePath), output, remove() },
 * `android` being the generated folder; rejects with the tool's output on failure.
 */
function prebuildAndroid(settings = {}) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'zumbo-prebuild-'));
  const project = path.join(root, 'project');
  fs.mkdirSync(project);
  for (const entry of projectEntries) {
    const source = path.join(repoRoot, entry);
    if (fs.existsSync(source)) fs.cpSync(source, path.join(project, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  const template = packTemplate(root);
  const expo = path.join(repoRoot, 'node_modules', '.bin', 'expo');
  const args = ['prebuild', '--platform', 'android', '--no-install', '--template', template];

  return new Promise((resolve, reject) => {
    const child = spawn(expo, args, { cwd: project, env: buildEnv(settings) });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code !== 0) {
        reject(new Error(`expo prebuild exited with ${code}:\n${output}`));
        return;
      }
      const android = path.join(project, 'android');
      resolve({
        root,
        android,
        output,
        read: (relativePath) => fs.readFileSync(path.join(android, relativePath), 'utf8'),
        remove: () => fs.rmSync(root, { recursive: true, force: true }),
      });
    });
  });
}

module.exports = { prebuildAndroid };

if (require.main === module) {
  const settings = Object.fromEntries(
    process.argv.slice(2).map((pair) => {
      const at = pair.indexOf('=');
      return [pair.slice(0, at), pair.slice(at + 1)];
    }),
  );
  prebuildAndroid(settings).then(
    (result) => console.log(result.android),
    (error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
