// Installs from Debian what the tests need and npm cannot bring: Chromium for
// the browser journeys, PostgreSQL for the backend suite's second engine, and
// JUnit 4 on a JVM for the native module's tests. Nothing is touched when all
// are present, so a developer's run costs a few file checks.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const onPath = (command) =>
  (process.env.PATH ?? '').split(delimiter).some((dir) => dir !== '' && existsSync(join(dir, command)));

const postgresInstalled = () => {
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return false;
  return readdirSync(root).some((version) => existsSync(join(root, version, 'bin', 'initdb')));
};

const needs = [
  { what: 'Chromium', packages: ['chromium'], present: () => existsSync('/usr/bin/chromium') || onPath('chromium') },
  { what: 'PostgreSQL', packages: ['postgresql'], present: postgresInstalled },
  {
    what: 'JUnit 4 and a JVM',
    packages: ['junit4', 'default-jre-headless'],
    present: () => existsSync('/usr/share/java/junit4.jar') && onPath('java'),
  },
];

const missing = needs.filter((need) => !need.present());
if (missing.length === 0) process.exit(0);

const packages = missing.flatMap((need) => need.packages);
const names = missing.map((need) => need.what).join(', ');
const command = `apt-get update && apt-get install -y ${packages.join(' ')}`;

function stop(message) {
  console.error(`ensureSystemPackages: ${message}`);
  process.exit(1);
}

if (!onPath('apt-get'))
  stop(`the tests need ${names}; install them with your system's packages (on Debian: ${command})`);
if (process.getuid?.() !== 0) stop(`the tests need ${names}; install them as root: sudo sh -c '${command}'`);

console.log(`ensureSystemPackages: installing ${names} (${packages.join(' ')})`);
const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
for (const args of [['update'], ['install', '-y', ...packages]]) {
  const result = spawnSync('apt-get', args, { stdio: 'inherit', env });
  if (result.status !== 0) stop(`apt-get ${args.join(' ')} failed (status ${result.status ?? result.signal})`);
}
const still = missing.filter((need) => !need.present());
if (still.length > 0) stop(`still missing after the install: ${still.map((need) => need.what).join(', ')}`);
