// Compiles the native module's Android-free Kotlin with its JUnit tests and runs
// them on the JVM: kotlinc from the kotlin-compiler package (the version React
// Native pins), JUnit 4 and Hamcrest from Debian's junit4 package.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const moduleDir = path.join(root, 'modules/zumbo-native/android/src');
const sources = [path.join(moduleDir, 'main/java/app/zumbo/nativeside/core')];
const tests = path.join(moduleDir, 'test/java/app/zumbo/nativeside/core');
const kotlin = path.join(root, 'node_modules/kotlin-compiler');
const javaLibs = process.env.ZUMBO_JAVA_LIBS ?? '/usr/share/java';
const junit = ['junit4.jar', 'hamcrest-core.jar'].map((jar) => path.join(javaLibs, jar));

const kotlinFiles = (dir) =>
  fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.kt'))
    .map((name) => path.join(dir, name));

function stop(message) {
  console.error(`test:native: ${message}`);
  process.exit(1);
}

for (const jar of junit) {
  if (!fs.existsSync(jar)) stop(`${jar} is missing: install Debian's junit4 (apt-get install -y junit4)`);
}

// The core stays testable off the phone only while it knows nothing of Android, Expo or the SDKs.
const coreFiles = sources.flatMap(kotlinFiles);
for (const file of coreFiles) {
  const imports = fs
    .readFileSync(file, 'utf8')
    .match(/^import\s+(android|androidx|expo|com\.(adcolony|appnext|revmob))\..*$/m);
  if (imports) stop(`${path.relative(root, file)} must stay free of platform types: ${imports[0]}`);
}

const testFiles = kotlinFiles(tests);
const out = fs.mkdtempSync(path.join(os.tmpdir(), 'zumbo-native-tests-'));
try {
  execFileSync(
    'bash',
    [path.join(kotlin, 'bin/kotlinc'), '-nowarn', '-cp', junit.join(':'), '-d', out, ...coreFiles, ...testFiles],
    { stdio: 'inherit', env: { ...process.env, JAVA_OPTS: process.env.JAVA_OPTS ?? '-Xmx1g' } },
  );
  const classes = testFiles.map((file) => `app.zumbo.nativeside.core.${path.basename(file, '.kt')}`);
  const classpath = [out, path.join(kotlin, 'lib/kotlin-stdlib.jar'), ...junit].join(':');
  execFileSync('java', ['-cp', classpath, 'org.junit.runner.JUnitCore', ...classes], { stdio: 'inherit' });
} catch (error) {
  stop(error.status === undefined ? String(error) : `failed (exit ${error.status})`);
} finally {
  fs.rmSync(out, { recursive: true, force: true });
}
