import pg from 'pg';

// Which database engine the suite runs on, as test/run.mjs sets it: SQLite in
// memory, or a database of its own per test server on the run's throwaway
// PostgreSQL cluster, copied from a template that holds the migrated schema.

export const TEMPLATE_DATABASE = 'zumbo_template';

export const testEngine: 'sqlite' | 'postgres' =
  process.env['ZUMBO_TEST_ENGINE'] === 'postgres' ? 'postgres' : 'sqlite';

let made = 0;

/**
 * The URL of a database for one test server: a new copy of the template each
 * call, or with `empty` a database without any table, for processes that
 * bring the schema forward themselves.
 */
export async function freshPostgresUrl({ empty = false } = {}): Promise<string> {
  const admin = process.env['ZUMBO_TEST_POSTGRES_URL'];
  if (!admin) throw new Error('ZUMBO_TEST_POSTGRES_URL is not set: run the suite with npm test (test/run.mjs)');
  const name = `zumbo_test_${process.pid}_${++made}`;
  const client = new pg.Client({ connectionString: admin });
  await client.connect();
  try {
    await client.query(`CREATE DATABASE ${name} TEMPLATE ${empty ? 'template0' : TEMPLATE_DATABASE}`);
  } finally {
    await client.end();
  }
  const url = new URL(admin);
  url.pathname = `/${name}`;
  return url.toString();
}
