// The shop's own backup file: download it whole, or restore one into this (empty) shop. The owner's only.
import { randomBytes } from 'node:crypto';
import { createWriteStream, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { findShop, findUserById } from '../auth/accounts.ts';
import { PRIVATE_FILE_MODE } from '../backup/privateFiles.ts';
import { ShopFileRefused } from '../backup/shopFile/readShopFile.ts';
import { restoreShopFile } from '../backup/shopFile/restoreShopFile.ts';
import { writeShopFile } from '../backup/shopFile/writeShopFile.ts';
import type { AppDeps } from '../deps.ts';
import { localDay } from '../domain/localDay.ts';
import { HttpError, notFound } from './errors.ts';
import { ErrorAnswers } from '@tarvelo/api/common';
import { RestoreAnswer } from '@tarvelo/api/backup';
import { FileAnswer } from '@tarvelo/api/exports';

/**
 * What the content-type parser leaves in `request.body` once an upload is on disk. The restore
 * handler owns the file from then on and has to delete it.
 */
interface UploadedFile {
  path: string;
  bytes: number;
}

/**
 * Takes the role from the user record, not from the session, and looks it up on each call. A user
 * that is not found gives undefined and gets the same 403.
 */
async function requireOwner(deps: AppDeps, request: FastifyRequest): Promise<void> {
  const user = await findUserById(deps, request.auth.userId);
  if (user?.role !== 'owner') throw new HttpError(403, 'Only the shop owner can download or restore the shop backup.');
}

/** Saves the upload to a private scratch file as it arrives; more than `limit` bytes is refused. */
async function saveUpload(payload: NodeJS.ReadableStream, limit: number): Promise<UploadedFile> {
  const path = join(tmpdir(), `shop-restore-${randomBytes(8).toString('hex')}.zip`);
  let bytes = 0;
  // Counts before passing on: the chunk that crosses the limit becomes an error and is not
  // written. With a limit of 10 bytes, chunks of 6 and 4 pass, and one more byte fails.
  const counter = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      bytes += chunk.length;
      if (bytes > limit)
        done(
          new HttpError(
            413,
            `The backup file is larger than this server accepts (${Math.floor(limit / 1048576)} MB, setting RESTORE_MAX_BYTES).`,
          ),
        );
      else done(null, chunk);
    },
  });
  try {
    await pipeline(payload, counter, createWriteStream(path, { mode: PRIVATE_FILE_MODE }));
  } catch (error) {
    // A failed pipeline can leave a partial file, or none if it broke before the file was opened;
    // `force` keeps a missing file from raising a second error.
    rmSync(path, { force: true });
    throw error instanceof HttpError ? error : new HttpError(400, 'The backup file did not arrive whole; send it again.');
  }
  return { path, bytes };
}

export async function backupRoutes(api: FastifyInstance, deps: AppDeps): Promise<void> {
  // Fastify keeps a parser added inside a registered scope to that scope, so this one does not
  // reach the routes outside it.
  await api.register(async (scope) => {
    // Without `parseAs` the parser gets the raw stream, so a large backup is not held in memory,
    // and the counter in `saveUpload` is what enforces the byte limit.
    scope.addContentTypeParser(
      ['application/zip', 'application/octet-stream'],
      { bodyLimit: deps.config.restoreMaxBytes },
      (_request, payload, done) => {
        saveUpload(payload, deps.config.restoreMaxBytes).then(
          (file) => done(null, file),
          (error: Error) => done(error),
        );
      },
    );

    scope.get('/backup/shop-file', { schema: { response: { 200: FileAnswer, ...ErrorAnswers } } }, async (request, reply) => {
      await requireOwner(deps, request);
      const shop = await findShop(deps, request.auth.shopId);
      if (!shop) throw notFound('Shop');
      const day = localDay(deps.now(), deps.config.shopTimeZone);
      const aborted = new AbortController();
      // `close` fires after a complete reply as well as when the client leaves early, so an abort
      // alone does not mean the download failed.
      reply.raw.once('close', () => aborted.abort());
      const { stream, done } = writeShopFile(deps, shop.id, aborted.signal);
      // The reply may already be streaming when writing fails, so the error is logged here;
      // unhandled, the rejection could end the Node process.
      done.catch((error: unknown) => request.log.error({ err: error }, 'shop backup file failed'));
      return reply
        .header('Content-Type', 'application/zip')
        .header('Content-Disposition', `attachment; filename="shop-backup-${shop.code}-${day}.zip"`)
        .header('Cache-Control', 'no-store')
        .send(stream);
    });

    // The owner is checked before the upload is read.
    scope.post(
      '/backup/restore',
      { schema: { response: { 200: RestoreAnswer, ...ErrorAnswers } }, preParsing: async (request) => requireOwner(deps, request) },
      async (request) => {
        const file = request.body as UploadedFile | undefined;
        if (!file || typeof file.path !== 'string')
          throw new HttpError(415, 'Send the backup file itself (Content-Type: application/zip).');
        try {
          const summary = await restoreShopFile(deps, request.auth.shopId, file.path);
          const shop = await findShop(deps, request.auth.shopId);
          return { data: { ...summary, shop: shop ? { name: shop.name } : null }, message: 'The backup was restored.' };
        } catch (error) {
          // The added sentence is a promise: `restoreShopFile` may throw `ShopFileRefused` only
          // when the shop is left as it was.
          if (error instanceof ShopFileRefused) throw new HttpError(error.status, `${error.message} Nothing was changed.`);
          throw error;
        } finally {
          rmSync(file.path, { force: true });
        }
      },
    );
  });
}
