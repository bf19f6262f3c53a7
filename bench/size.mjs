// Prints the web build's initial JavaScript, raw and gzipped, beside a blank
// Expo web app exported the same way. Goal: ours within 2x the blank app, gzipped.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = resolve(import.meta.dirname, '..');

function exportWeb(projectDir) {
  const out = mkdtempSync(join(tmpdir(), 'zumbo-size-'));
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', out], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  return out;
}

function initialJs(out) {
  const dir = join(out, '_expo', 'static', 'js', 'web');
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  const files = readdirSync(dir).filter((name) => name.endsWith('.js') && html.includes(name));
  let raw = 0;
  let gzip = 0;
  for (const name of files) {
    const bytes = readFileSync(join(dir, name));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const app = initialJs(exportWeb(root));
const blank = initialJs(exportWeb(join(root, 'bench', 'blank-app')));
const ratio = app.gzip / blank.gzip;
console.log(`app   initial JS: ${kb(app.raw)} raw, ${kb(app.gzip)} gzipped`);
console.log(`blank initial JS: ${kb(blank.raw)} raw, ${kb(blank.gzip)} gzipped`);
console.log(`ratio (gzipped): ${ratio.toFixed(2)} (goal: at most 2.00) ${ratio <= 2 ? 'met' : 'NOT met'}`);
