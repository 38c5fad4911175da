// A digest of the whole file in the zip's own comment, so a change to any byte (file contents, the zip's headers,
// its directory) or a file cut short is found: the SHA-256, in hex, of every byte before the comment's length.
// The zip is written with an empty comment; its last 22 bytes are then its end record, which gets the comment.
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { open } from 'node:fs/promises';
import { Transform } from 'node:stream';

const END_RECORD = 22;
const END_SIGNATURE = 0x06054b50;
const DIGEST_CHARS = 64;

export function sealZip(): Transform {
  const hash = createHash('sha256');
  let tail = Buffer.alloc(0);
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      const all = Buffer.concat([tail, chunk]);
      const out = all.subarray(0, Math.max(0, all.length - END_RECORD));
      tail = Buffer.from(all.subarray(out.length));
      hash.update(out);
      done(null, out);
    },
    flush(done) {
      if (tail.length !== END_RECORD || tail.readUInt32LE(0) !== END_SIGNATURE || tail.readUInt16LE(20) !== 0) {
        return done(new Error('the zip did not end with an empty end record'));
      }
      const head = tail.subarray(0, 20);
      hash.update(head);
      const length = Buffer.alloc(2);
      length.writeUInt16LE(DIGEST_CHARS);
      done(null, Buffer.concat([head, length, Buffer.from(hash.digest('hex'), 'ascii')]));
    },
  });
}

/** True when the file ends in a seal that matches every byte before it. */
export async function sealHolds(path: string): Promise<boolean> {
  const handle = await open(path, 'r');
  let size: number;
  const end = Buffer.alloc(END_RECORD + DIGEST_CHARS);
  try {
    size = (await handle.stat()).size;
    if (size < end.length) return false;
    await handle.read(end, 0, end.length, size - end.length);
  } finally {
    await handle.close();
  }
  if (end.readUInt32LE(0) !== END_SIGNATURE || end.readUInt16LE(20) !== DIGEST_CHARS) return false;
  const hash = createHash('sha256');
  for await (const chunk of createReadStream(path, { start: 0, end: size - DIGEST_CHARS - 3 })) hash.update(chunk as Buffer);
  return hash.digest('hex') === end.subarray(END_RECORD).toString('ascii');
}

/** The same check over a file held in memory. */
export function sealMatches(file: Buffer): boolean {
  const size = file.length;
  if (size < END_RECORD + DIGEST_CHARS) return false;
  const end = file.subarray(size - END_RECORD - DIGEST_CHARS);
  if (end.readUInt32LE(0) !== END_SIGNATURE || end.readUInt16LE(20) !== DIGEST_CHARS) return false;
  const digest = createHash('sha256')
    .update(file.subarray(0, size - DIGEST_CHARS - 2))
    .digest('hex');
  return digest === end.subarray(END_RECORD).toString('ascii');
}
