// The object store's routes, on its own port: PUT to a pre-signed address stores one
// picture, GET serves what was stored. Uploads are unsigned by the app's request signer:
// the pre-signed query is their only credential.
import type { FastifyPluginAsync } from 'fastify';
import { AppError, ErrorCode } from '../http/errors';
import { nowSeconds } from '../util/time';
import {
  MAX_OBJECT_BYTES,
  OBJECT_CSP,
  imageTypeOf,
  inlineDisposition,
  type ImageType,
} from './content';
import { isObjectKey } from './keys';
import { claimSlot, findObject, releaseSlot } from './objects';
import { uploadRefusal } from './signing';
import type { ObjectFiles } from './storage';

export interface ObjectStoreOptions {
  files: ObjectFiles;
}

const refused = (status: number, message: string) =>
  new AppError(status, ErrorCode.forbidden, message);
const missing = () => new AppError(404, ErrorCode.notFound, '文件不存在');
const used = () => new AppError(409, ErrorCode.conflict, '该上传地址已使用');

export const objectStoreRoutes: FastifyPluginAsync<ObjectStoreOptions> = async (app, { files }) => {
  const { db, settings } = app;
  // Whatever the client calls its bytes, they arrive as a buffer and are judged by content.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  app.put<{ Params: { '*': string }; Querystring: Record<string, string> }>(
    '/*',
    { bodyLimit: MAX_OBJECT_BYTES },
    async (request) => {
      const key = request.params['*'];
      if (!isObjectKey(key)) throw refused(403, '上传地址无效');
      const refusal = uploadRefusal(settings.OSS_SECRET, key, request.query, nowSeconds());
      if (refusal) throw refused(403, refusal);
      const slot = await findObject(db, key);
      if (!slot || slot.user_id === null) throw refused(403, '上传地址无效');
      if (slot.stored_at !== null) throw used();
      const bytes = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      const type = imageTypeOf(bytes);
      if (!type) throw new AppError(415, ErrorCode.badRequest, '只能上传 JPG、PNG 或 WebP 图片');
      // Written aside first; of uploads to one slot at once only the one that claims the
      // slot moves its bytes in, so the record and the bytes served are the same upload.
      const staged = await files.stage(bytes);
      if (!(await claimSlot(db, key, type, bytes.length))) {
        await staged.discard();
        throw used();
      }
      try {
        await staged.commit(key);
      } catch (error) {
        await releaseSlot(db, key);
        await staged.discard();
        throw error;
      }
      return { key };
    },
  );

  app.get<{ Params: { '*': string } }>('/*', async (request, reply) => {
    const key = request.params['*'];
    if (!isObjectKey(key)) throw missing();
    const object = await findObject(db, key);
    if (!object || object.stored_at === null || !object.content_type) throw missing();
    const bytes = files.read(key);
    if (!bytes) throw missing();
    return reply
      .header('content-type', object.content_type)
      .header('content-disposition', inlineDisposition(key, object.content_type as ImageType))
      .header('content-security-policy', OBJECT_CSP)
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .send(bytes);
  });
};
