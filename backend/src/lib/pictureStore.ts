import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { readFile, rename, rm, unlink, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import type { Queries } from '../db/connect.ts';

// Where member pictures are kept and served from, under /users/<name>. The
// embedded backend keeps them as files beside its database file; behind a
// load balancer, where any process may be asked for any picture, they live in
// the database (a picture is a JPEG of at most 500 x 500, tens of KB).

export interface PictureStore {
  /** Takes the finished picture at `file` (in the picture folder) as `name`; the file is gone afterwards. */
  keep(name: string, file: string): Promise<void>;
  /** Stores `data` as `name` (the demo's pictures). */
  write(name: string, data: Buffer): Promise<void>;
  /** Forgets `name`; a name not kept is no error. */
  remove(name: string): Promise<void>;
  /** Serves the pictures under /users/. */
  serve(app: FastifyInstance): Promise<void>;
}

export function diskPictures(dir: string): PictureStore {
  return {
    keep: (name, file) => rename(file, join(dir, name)),
    async write(name, data) {
      const partial = join(dir, `.${name}.part`);
      await writeFile(partial, data);
      await rename(partial, join(dir, name));
    },
    remove: (name) => unlink(join(dir, name)).catch(() => undefined),
    serve: async (app) => {
      await app.register(fastifyStatic, {
        root: dir,
        prefix: '/users/',
        decorateReply: false,
        dotfiles: 'deny',
        index: false,
        list: false,
      });
    },
  };
}

const TYPES: Record<string, string> = { '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.png': 'image/png' };

export function databasePictures(q: Queries): PictureStore {
  const write = async (name: string, data: Buffer) => {
    await q.run(
      `INSERT INTO pictures (name, data, created_at) VALUES (?, ?, ?)
       ON CONFLICT (name) DO UPDATE SET data = excluded.data, created_at = excluded.created_at`,
      name,
      data,
      new Date().toISOString(),
    );
  };
  return {
    async keep(name, file) {
      await write(name, await readFile(file));
      await rm(file, { force: true });
    },
    write,
    async remove(name) {
      await q.run('DELETE FROM pictures WHERE name = ?', name);
    },
    serve: async (app) => {
      app.get('/users/*', async (request, reply) => {
        const name = (request.params as { '*': string })['*'];
        const type = TYPES[extname(name).toLowerCase()];
        const row = type ? await q.get<{ data: Buffer }>('SELECT data FROM pictures WHERE name = ?', name) : undefined;
        if (!type || !row) return reply.callNotFound();
        return reply.type(type).header('cache-control', 'public, max-age=0').send(row.data);
      });
    },
  };
}
