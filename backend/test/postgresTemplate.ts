// Makes the template database every PostgreSQL test server is copied from:
// migrated once here, so that each copy costs a file copy, not a migration.
//
//   node --import tsx test/postgresTemplate.ts <admin URL>
import pg from 'pg';
import { openDatabase } from '../src/db/connect.ts';
import { TEMPLATE_DATABASE } from './engine.ts';

const admin = process.argv[2];
if (!admin) throw new Error('usage: postgresTemplate.ts <admin URL>');
const client = new pg.Client({ connectionString: admin });
await client.connect();
await client.query(`CREATE DATABASE ${TEMPLATE_DATABASE}`);
await client.end();

const url = new URL(admin);
url.pathname = `/${TEMPLATE_DATABASE}`;
const db = await openDatabase({ url: url.toString() });
await db.close();
