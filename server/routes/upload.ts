/*
 * Takes one audio recording from a multipart request, writes it under the upload directory and
 * records it in the uploads table. The handler buffers the file, lets sniffAudio decide the format
 * from the content, and uses that result for both the file extension and the stored MIME type. The
 * row is inserted after the file is written, so a failed write leaves no row behind.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { ok, fail } from '../http/envelope.js';

export const NOT_AUDIO = '只能上传录音文件';
export const NO_FILE = '请选择要上传的文件';

interface Kind {
  ext: string;
  mime: string;
}

/** The audio container of a file from its first bytes; undefined for anything else. */
export function sniffAudio(head: Buffer): Kind | undefined {
  const ascii = (from: number, to: number) => head.subarray(from, to).toString('latin1');
  // The WAVE test reads bytes 8 to 11, so anything shorter than 12 bytes is refused up front.
  if (head.length < 12) return undefined;
  if (head[0] === 0x1a && head[1] === 0x45 && head[2] === 0xdf && head[3] === 0xa3) return { ext: 'webm', mime: 'audio/webm' };
  if (ascii(0, 4) === 'OggS') return { ext: 'ogg', mime: 'audio/ogg' };
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WAVE') return { ext: 'wav', mime: 'audio/wav' };
  if (ascii(0, 4) === 'fLaC') return { ext: 'flac', mime: 'audio/flac' };
  if (ascii(4, 8) === 'ftyp') return { ext: 'm4a', mime: 'audio/mp4' };
  if (ascii(0, 3) === 'ID3') return { ext: 'mp3', mime: 'audio/mpeg' };
  // Must come before the wider MP3 test, which would match AAC too: a second byte of 0xF1 masks to
  // 0xF0 here and is AAC, while 0xFB masks to 0xF2, falls through and is MP3.
  if (head[0] === 0xff && (head[1] & 0xf6) === 0xf0) return { ext: 'aac', mime: 'audio/aac' };
  if (head[0] === 0xff && (head[1] & 0xe0) === 0xe0) return { ext: 'mp3', mime: 'audio/mpeg' };
  return undefined;
}

/**
 * The recording upload: one file part named "file", audio only, at most UPLOAD_MAX_BYTES, for a logged-in user.
 * The file is stored under a name of the service's own; the reply's `data` is its path relative to the media base.
 */
export default async function uploadRoutes(app: FastifyInstance): Promise<void> {
  app.post('/public_upload_oss', async (request, reply) => {
    if (!request.isMultipart()) return reply.code(415).send(fail('不支持的请求格式', 400));
    let part;
    for await (const p of request.parts()) {
      if (p.type !== 'file' || p.fieldname !== 'file' || part) {
        // Unwanted files, including a second one named "file", must be drained or the parser would
        // not reach the next part.
        if (p.type === 'file') p.file.resume();
        continue;
      }
      part = { mimetype: p.mimetype, data: await p.toBuffer() };
    }
    if (!part || !part.data.length) return reply.code(400).send(fail(NO_FILE, 400));
    const declared = part.mimetype.toLowerCase();
    const kind = sniffAudio(part.data);
    // Content and declared type must both pass: a file declared as video/mp4 with an ftyp header
    // is accepted and stored as audio/mp4.
    if (!kind || !(declared.startsWith('audio/') || declared === 'application/octet-stream' || declared.startsWith('video/webm') || declared.startsWith('video/mp4'))) {
      return reply.code(415).send(fail(NOT_AUDIO, 400));
    }
    // YYYY-MM becomes YYYYMM, in UTC.
    const month = new Date().toISOString().slice(0, 7).replace('-', '');
    const rel = `recite/${month}/${randomBytes(16).toString('hex')}.${kind.ext}`;
    const file = path.join(app.config.uploadDir, rel);
    await fs.mkdir(path.dirname(file), { recursive: true });
    // The wx flag makes the write fail when the name already exists instead of overwriting a
    // recording.
    await fs.writeFile(file, part.data, { flag: 'wx' });
    await app.db.insertInto('uploads').values({ path: rel, user_id: request.user.id, mime: kind.mime, size: part.data.length }).execute();
    request.log.info({ userId: request.user.id, size: part.data.length }, 'recording stored');
    return ok(rel);
  });
}
