// The rider's picture: a multipart form whose token is the fixed upload token. The token part
// comes after the file, so the file is held in memory (under the size limit) until the whole
// form has been read and checked; only a few forms are read at once, so that a crowd of
// uploads cannot fill the memory. Forms waiting their turn stay unread in the connection.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { sameSecret } from './auth';
import type { ServiceContext } from './context';
import { ok, refuse } from './context';
import { API_PREFIX } from './endpoint';
import { positiveId } from './input';
import { gate, serialByKey } from './limits';

export const MAX_PICTURE_BYTES = 2 * 1024 * 1024;

/** The picture's kind from its first bytes; the declared type and name are not trusted. */
export function pictureKind(data: Buffer): 'jpg' | 'png' | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (data.length >= png.length && png.every((b, i) => data[i] === b)) return 'png';
  return null;
}

type Form = { fields: Record<string, string>; file: Buffer | null; files: number };

/** The form's text fields and its one file; null when too large, too many parts or broken. */
async function readForm(request: FastifyRequest): Promise<Form | null> {
  const fields: Record<string, string> = {};
  let file: Buffer | null = null;
  let files = 0;
  try {
    for await (const part of request.parts({
      limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 8, fieldSize: 4096, parts: 10 },
    })) {
      if (part.type === 'file') {
        files++;
        const data = await part.toBuffer();
        if (part.fieldname === 'fileimg') file = data;
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
      }
    }
  } catch {
    return null;
  }
  return { fields, file, files };
}

export function uploadRoute(app: FastifyInstance, ctx: ServiceContext): void {
  const reading = gate(ctx.settings.uploadReads);
  // One rider's pictures are stored one after the other: the last to get here wins, and its
  // file is the one that riders_img names.
  const storing = serialByKey();

  app.post(`${API_PREFIX}/api/Rider/uploadPictureRider`, async (request) => {
    if (!request.isMultipart()) return refuse();
    const form = await reading.run(() => readForm(request));
    if (form === null) return refuse();
    const { fields, file, files } = form;
    const ridersId = positiveId(fields.riders_id);
    if (files !== 1 || file === null || ridersId === null) return refuse();
    if (!sameSecret(fields['x-access-token'], ctx.settings.uploadToken)) return refuse();
    const kind = pictureKind(file);
    if (kind === null) return refuse();
    const rider = ctx.db.prepare('SELECT 1 FROM riders WHERE riders_id = ?').get(ridersId);
    if (!rider) return refuse();

    // The stored name comes from the checked id alone, never from the client's file name.
    const dir = path.join(ctx.uploadsDir, 'riders');
    const name = `${ridersId}.${kind}`;
    return storing(String(ridersId), async () => {
      await fs.promises.mkdir(dir, { recursive: true });
      const temp = path.join(dir, `.${name}.${crypto.randomUUID()}.tmp`);
      try {
        await fs.promises.writeFile(temp, file);
        await fs.promises.rename(temp, path.join(dir, name));
      } finally {
        await fs.promises.rm(temp, { force: true });
      }
      const other = path.join(dir, `${ridersId}.${kind === 'jpg' ? 'png' : 'jpg'}`);
      await fs.promises.rm(other, { force: true });
      const riderImg = `/uploads/riders/${name}`;
      ctx.db
        .prepare('UPDATE riders SET riders_img = ? WHERE riders_id = ?')
        .run(riderImg, ridersId);
      return ok(riderImg);
    });
  });
}
