/*
 * Takes one picture per request from a signed-in customer, keeps it on disk under a random name
 * and serves it back to anyone who has the address. The form is read and checked first, then the
 * kind is found from the leading bytes, and the file and its row are written last. Serving goes
 * through the row: it supplies the content type, and a name without one is answered with 404.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { signedIn } from '../auth/session';
import { randomToken } from '../auth/tokens';
import type { SandboxContext } from '../context';
import { badRequest, HttpError, notFound } from '../http';
import { requestOrigin } from '../origin';
import { recordUpload, uploadCount, uploadMime } from './uploads';

const maxBytes = 5 * 1024 * 1024;
const maxPerUser = 50;

// The app sends every picture as application/octet-stream, so the kind is read from the file itself.
const kinds: { ext: string; mime: string; test: (b: Buffer) => boolean }[] = [
  {
    ext: 'png',
    mime: 'image/png',
    test: (b) => b.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex')),
  },
  { ext: 'jpg', mime: 'image/jpeg', test: (b) => b.subarray(0, 3).equals(Buffer.from('ffd8ff', 'hex')) },
  { ext: 'gif', mime: 'image/gif', test: (b) => /^GIF8[79]a/.test(b.subarray(0, 6).toString('latin1')) },
  {
    ext: 'webp',
    mime: 'image/webp',
    // Bytes 4 to 7 hold the RIFF length and are skipped; the second mark is needed because other
    // formats, such as WAV, also start with RIFF.
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/**
 * Without slashes and with a single dot, a matching name cannot point outside the uploads folder.
 * A new entry in kinds needs its extension added here too.
 */
const fileName = /^[A-Za-z0-9_-]{20,64}\.(png|jpg|gif|webp)$/;

/** The picture of the form; a form that breaks off or is garbled is the caller's fault, answered with 400. */
async function readPicture(request: FastifyRequest): Promise<Buffer | undefined> {
  let picture: Buffer | undefined;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'file' || picture) throw badRequest('Send one picture in the part "file"');
        // The file has to be consumed before the loop can reach the next part. Beyond the size
        // limit this throws an error with status 413, which the outer catch passes on.
        picture = await part.toBuffer();
      } else if (part.fieldname === 'body') {
        // The slot is only checked to be a JSON object; its values are not kept.
        let slot: unknown;
        try {
          slot = JSON.parse(String(part.value));
        } catch {
          throw badRequest('body must be a JSON object');
        }
        if (typeof slot !== 'object' || slot === null || Array.isArray(slot))
          throw badRequest('body must be a JSON object');
      }
    }
  } catch (err) {
    // Errors that already carry a 4xx status keep it, so an oversized file stays a 413 and is not
    // turned into a 400.
    const status = (err as { statusCode?: unknown }).statusCode;
    if (err instanceof HttpError || (typeof status === 'number' && status >= 400 && status < 500)) throw err;
    throw badRequest('The picture could not be read: the form is not valid multipart data');
  }
  return picture;
}

export default async function uploadRoutes(app: FastifyInstance, { ctx }: { ctx: SandboxContext }) {
  const auth = signedIn(ctx);
  const dir = path.join(ctx.config.dataDir, 'uploads');
  fs.mkdirSync(dir, { recursive: true });
  await app.register(multipart, {
    limits: { fileSize: maxBytes, files: 1, fields: 4, fieldSize: 4096, parts: 6 },
  });

  app.post('/catalogue/v1//image', auth, async (request, reply) => {
    const { user } = request;
    if (!request.isMultipart()) throw badRequest('Send the picture as a multipart form');
    const picture = await readPicture(request);
    if (!picture || picture.length === 0) throw badRequest('file is required');
    const kind = kinds.find((k) => k.test(picture!));
    if (!kind) throw new HttpError(415, 'The file must be a PNG, JPEG, GIF or WebP picture');
    // Nothing awaits between this count and recordUpload, so two uploads handled by this process
    // cannot both take the customer's last place.
    if (uploadCount(ctx.db, user.id) >= maxPerUser) throw new HttpError(429, 'Too many pictures uploaded');
    const name = `${randomToken()}.${kind.ext}`;
    // The wx flag fails rather than overwrite an existing file. Writing before recording means a
    // failed write leaves no row behind.
    fs.writeFileSync(path.join(dir, name), picture, { flag: 'wx' });
    recordUpload(ctx.db, user.id, name, kind.mime, ctx.now().toISOString());
    // The app reads the answer as a JSON text holding the picture's address.
    return reply.type('application/json').send(JSON.stringify(`${requestOrigin(request)}/uploads/${name}`));
  });

  app.get<{ Params: { file: string } }>('/uploads/:file', async (request, reply) => {
    const name = request.params.file;
    const mime = fileName.test(name) ? uploadMime(ctx.db, name) : undefined;
    if (!mime) throw notFound('Picture not found');
    // A year of caching works because a stored name never gets new contents.
    return reply
      .type(mime)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .send(fs.createReadStream(path.join(dir, name)));
  });
}
