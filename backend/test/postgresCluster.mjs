// A throwaway PostgreSQL cluster: initdb into a temporary folder and a server
// on a free loopback port, its socket in that folder, gone when stopped. Used
// by the backend's test run and the scale benchmark; nothing of the machine's
// own PostgreSQL (its clusters, its service) is touched.
import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const INSTALL_HINT =
  "PostgreSQL is not installed: the backend's tests run on it as well as on SQLite. " +
  'Install it with: apt-get install -y postgresql (npm test does so itself when run as root)';

/** The bin folder of the newest PostgreSQL installed from Debian's packages, or undefined. */
export function postgresBin() {
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return undefined;
  const versions = readdirSync(root)
    .filter((v) => existsSync(join(root, v, 'bin', 'initdb')) && existsSync(join(root, v, 'bin', 'pg_ctl')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length > 0 ? join(root, versions[0], 'bin') : undefined;
}

function stopServer(bin, data, asRoot) {
  if (!existsSync(join(data, 'postmaster.pid'))) return;
  const args = ['-D', data, '-m', 'immediate', '-w', 'stop'];
  const [command, all] = asRoot
    ? ['runuser', ['-u', 'postgres', '--', join(bin, 'pg_ctl'), ...args]]
    : [join(bin, 'pg_ctl'), args];
  spawnSync(command, all, { stdio: 'ignore' });
}

const alive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
};

/** Clusters whose run was killed before it could stop them (SIGKILL, a power cut of the shell). */
function removeAbandoned(bin, asRoot) {
  for (const name of readdirSync(tmpdir()).filter((n) => n.startsWith('zumbo-pg-'))) {
    const dir = join(tmpdir(), name);
    let owner;
    try {
      owner = Number(readFileSync(join(dir, 'owner.pid'), 'utf8'));
    } catch {
      continue; // being made just now, or not ours to judge
    }
    if (!Number.isInteger(owner) || owner <= 0 || alive(owner)) continue;
    stopServer(bin, join(dir, 'data'), asRoot);
    rmSync(dir, { recursive: true, force: true });
  }
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * Starts a cluster and answers its admin URL and a stop function (safe to call
 * twice, and synchronous, so that it also runs from an exit handler).
 * `durable: false` turns fsync off: for tests, whose data may be lost.
 */
export async function startCluster({ durable = false, settings = {} } = {}) {
  const bin = postgresBin();
  if (!bin) throw new Error(INSTALL_HINT);
  // The server refuses to run as root: as root it runs as the postgres user.
  const asRoot = process.getuid?.() === 0;
  let owner;
  if (asRoot) {
    try {
      owner = {
        uid: Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' })),
        gid: Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' })),
      };
    } catch {
      throw new Error('PostgreSQL is installed but there is no postgres user to run it as; reinstall postgresql');
    }
  }
  removeAbandoned(bin, asRoot);
  const dir = mkdtempSync(join(tmpdir(), 'zumbo-pg-'));
  if (owner) chownSync(dir, owner.uid, owner.gid);
  writeFileSync(join(dir, 'owner.pid'), String(process.pid));
  const data = join(dir, 'data');
  const log = join(dir, 'server.log');
  const run = (tool, args) => {
    const [command, all] = asRoot
      ? ['runuser', ['-u', 'postgres', '--', join(bin, tool), ...args]]
      : [join(bin, tool), args];
    const result = spawnSync(command, all, { encoding: 'utf8' });
    if (result.status !== 0) {
      const serverLog = existsSync(log) ? readFileSync(log, 'utf8').slice(-2000) : '';
      throw new Error(`${tool} failed: ${result.stderr || result.stdout}${serverLog ? `\n${serverLog}` : ''}`);
    }
  };
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    stopServer(bin, data, asRoot);
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    run('initdb', ['-A', 'trust', '-U', 'postgres', '-E', 'UTF8', '--locale=C.UTF-8', '--no-sync', '-D', data]);
    const port = await freePort();
    const options = {
      port: String(port),
      listen_addresses: '127.0.0.1',
      unix_socket_directories: dir,
      max_connections: '300',
      ...(durable ? {} : { fsync: 'off', synchronous_commit: 'off', full_page_writes: 'off' }),
      ...settings,
    };
    const flags = Object.entries(options)
      .map(([key, value]) => `-c ${key}=${value}`)
      .join(' ');
    run('pg_ctl', ['-w', '-t', '30', '-D', data, '-l', log, '-o', flags, 'start']);
    return { url: `postgres://postgres@127.0.0.1:${port}/postgres`, port, stop };
  } catch (error) {
    stop();
    throw error;
  }
}
