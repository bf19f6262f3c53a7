import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createWriteStream } from 'node:fs';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { sql } from 'kysely';
import type { Queries } from '../db/connect.ts';
import { PAGE_SIZE } from '../domain/tree.ts';
import { operation, shapes, signedIn, type Context } from '../http/operation.ts';
import { Refusal, pageNumber, section, textOrNumber } from '../lib/input.ts';
import { reencodePicture } from '../lib/picture.ts';
import { newFileStem } from '../lib/tokens.ts';

// The app sends its resized picture as one part of this name and type, and nothing else.
export const PICTURE_PART = 'avatar';
export const PICTURE_TYPE = 'image/jpeg';

/**
 * Doubles as the filter for storage: a form key outside this list is not saved.
 */
const NOMINEE_FIELDS = ['name', 'age', 'sex', 'relation', 'address', 'contact'] as const;

/** A form that breaks off or does not parse is the sender's fault, not the server's. */
function formFault(error: unknown): unknown {
  // Refusals and errors with a status below 500 pass through unchanged, so a 413 for too large a
  // file keeps its meaning. An error with a status of 500 or none becomes the Refusal below.
  if (error instanceof Refusal) return error;
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  if (typeof status === 'number' && status < 500) return error;
  return new Refusal('The picture did not arrive whole, please send it again');
}

interface NotificationRow {
  id: number;
  notification: string;
  created_at: string;
}

const notificationRecord = (n: NotificationRow) => ({
  id: n.id,
  notification: n.notification,
  createdAt: n.created_at,
});

/**
 * Receives the form's one picture part into the file `into`, a chunk at a
 * time, so that a held or slow upload costs disk, never memory. Every part is
 * read, so a field before or after the picture is refused rather than skipped.
 */
async function receivePicture(request: FastifyRequest, reply: FastifyReply, ctx: Context, into: string) {
  // A client gone halfway ends the copy at once rather than at the time-out.
  const gone = new AbortController();
  const onClose = () => {
    if (!reply.raw.writableFinished) gone.abort();
  };
  reply.raw.on('close', onClose);
  let received = false;
  try {
    const parts = request.parts({ limits: { fileSize: ctx.maxPictureBytes, files: 1, fields: 0, parts: 1 } });
    for await (const part of parts) {
      if (part.type !== 'file' || part.fieldname !== PICTURE_PART || received) {
        throw new Refusal('The form must hold only the picture');
      }
      if (part.mimetype !== PICTURE_TYPE) throw new Refusal('The picture must be a JPEG image', 415);
      await pipeline(part.file, createWriteStream(into, { flags: 'wx' }), { signal: gone.signal });
      if (part.file.truncated) throw new Refusal('The picture is too large', 413);
      received = true;
    }
  } catch (error) {
    throw formFault(error);
  } finally {
    reply.raw.off('close', onClose);
  }
  if (!received) throw new Refusal('The form holds no picture');
}

export function profileRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  // Members whose picture is being received: one upload each at a time, and
  // only so many together, so that held uploads cannot take every file handle.
  const receiving = new Set<number>();

  operation(app, ctx, {
    method: 'GET',
    url: '/v1/notifications',
    handler: async (request) => {
      const page = pageNumber(request.query);
      const rows = await db.all<NotificationRow>(
        sql`SELECT id, notification, created_at
          FROM notifications
          WHERE member_id = ${signedIn(request).id}
          ORDER BY id DESC
          LIMIT ${PAGE_SIZE + 1} OFFSET ${(page - 1) * PAGE_SIZE}`,
      );
      return { notifications: rows.slice(0, PAGE_SIZE).map(notificationRecord), allLoaded: rows.length <= PAGE_SIZE };
    },
  });

  operation(app, ctx, {
    method: 'GET',
    url: '/v1/notifications/allNotifications',
    handler: async (request) => ({
      notifications: (
        await db.all<NotificationRow>(
          sql`SELECT id, notification, created_at
            FROM notifications
            WHERE member_id = ${signedIn(request).id}
            ORDER BY id DESC
            LIMIT 500`,
        )
      ).map(notificationRecord),
    }),
  });

  operation(app, ctx, {
    method: 'POST',
    url: '/v1/notifications/clear-all',
    handler: async (request) => {
      const cleared = (await db.run(sql`DELETE FROM notifications WHERE member_id = ${signedIn(request).id}`)).changes;
      return { success: true, cleared };
    },
  });

  const storedNominee = async (q: Queries, memberId: number): Promise<Record<string, unknown> | null> => {
    const row = await q.get<{ record: string; updated_at: string }>(
      sql`SELECT record, updated_at FROM nominees WHERE member_id = ${memberId}`,
    );
    return row ? { ...(JSON.parse(row.record) as Record<string, unknown>), updatedAt: row.updated_at } : null;
  };

  operation(app, ctx, {
    method: 'GET',
    url: '/v1/nominees',
    handler: async (request) => ({ nominee: await storedNominee(db, signedIn(request).id) }),
  });

  // The form sends back the whole record it was filled with, the backend's
  // own fields included; only the nominee's fields are taken, and a field
  // left out keeps its stored value.
  operation(app, ctx, {
    method: 'POST',
    patch: true,
    url: '/v1/nominees',
    refuse: shapes.success,
    handler: async (request) => {
      const form = section(request.body, 'nominee');
      const m = signedIn(request);
      // Merged with the member's row locked, so that two forms at once both keep their fields.
      const nominee = await db.transaction(async (tx) => {
        await tx.lockMember(m.id);
        const merged: Record<string, string | number> = {};
        const before = (await storedNominee(tx, m.id)) ?? {};
        for (const field of NOMINEE_FIELDS) {
          const old = before[field];
          if (typeof old === 'string' || typeof old === 'number') merged[field] = old;
          const value = textOrNumber(form, field, `Nominee ${field}`);
          if (value !== undefined) merged[field] = typeof value === 'string' ? value.trim() : value;
        }
        await tx.run(sql`INSERT INTO nominees (member_id, record, updated_at)
          VALUES (${m.id}, ${JSON.stringify(merged)}, ${ctx.now().toISOString()})
           ON CONFLICT (member_id) DO UPDATE SET record = excluded.record, updated_at = excluded.updated_at`);
        return storedNominee(tx, m.id);
      });
      return { success: true, nominee };
    },
  });

  operation(app, ctx, {
    method: 'POST',
    url: '/v1/users/update',
    refuse: shapes.success,
    unauthorized: { success: false },
    handler: async (request, reply) => {
      if (!request.isMultipart()) throw new Refusal('Send the picture as a multipart form', 415);
      const m = signedIn(request);
      if (receiving.has(m.id)) throw new Refusal('Your previous picture is still being sent, please wait for it', 429);
      if (receiving.size >= ctx.limits.uploadsAtOnce) {
        throw new Refusal('Many pictures are being sent just now, please try again in a moment', 429);
      }
      receiving.add(m.id);
      const stem = `${m.id}-${newFileStem()}`;
      // Dot-named and ending in ".part": left behind by a crash, they are removed at start.
      const upload = join(ctx.pictureDir, `.${stem}.upload.part`);
      const name = `${stem}.jpg`;
      const partial = join(ctx.pictureDir, `.${name}.part`);
      let previous: string | null | undefined;
      try {
        await receivePicture(request, reply, ctx, upload);
        // The declared type is the client's word; what is stored is made here from what decodes.
        if (!(await reencodePicture(upload, partial))) throw new Refusal('The picture must be a JPEG image', 415);
        await ctx.pictures.keep(name, partial);
        previous = await db.transaction(async (tx) => {
          const before = await tx.get<{ avatar: string | null }>(
            sql`SELECT avatar FROM members WHERE id = ${m.id}${tx.rowLock()}`,
          );
          await tx.run(sql`UPDATE members SET avatar = ${name} WHERE id = ${m.id}`);
          return before?.avatar;
        });
      } finally {
        receiving.delete(m.id);
        await Promise.all([rm(upload, { force: true }), rm(partial, { force: true })]);
      }
      if (previous && previous.startsWith(`${m.id}-`)) await ctx.pictures.remove(previous);
      return { success: true, avatar: name };
    },
  });
}
