// The object store on an S3-compatible bucket, through the AWS SDK. A slot's pre-signed
// PUT (SigV4, 10 minutes) lands under the upload prefix ("incoming/<key>"), never at the
// key itself: a pre-signed PUT can be repeated and cannot bound the size. When the key is
// first used, the service checks the upload (a HEAD for its size, a ranged GET of its first
// bytes for the type), claims the slot in the database and copies exactly that version
// (If-Match on its ETag) to the key with the picture's type and headers; later PUTs to
// the slot's address change nothing that is served. Credentials stay in the client.
import {
  CopyObjectCommand,
  DeleteObjectCommand,
  GetObjectCommand,
  HeadObjectCommand,
  PutObjectCommand,
  S3Client,
  S3ServiceException,
} from '@aws-sdk/client-s3';
import { getSignedUrl } from '@aws-sdk/s3-request-presigner';
import { AppError, ErrorCode, badRequest } from '../http/errors';
import type { S3Settings } from '../settings';
import { MAX_OBJECT_BYTES, imageTypeOf, inlineDisposition } from './content';
import { claimSlot, findObject, releaseSlot } from './objects';
import type { ObjectStore } from './store';
import { SLOT_VALID_SECONDS } from './signing';

const CACHE_CONTROL = 'public, max-age=86400';
/** Enough for every signature imageTypeOf knows (WebP's ends at byte 12). */
const HEAD_BYTES = 16;

const unavailable = () =>
  new AppError(503, ErrorCode.unavailable, '图片服务暂时不可用，请稍后重试');

function isMissing(error: unknown): boolean {
  return error instanceof S3ServiceException && error.$metadata.httpStatusCode === 404;
}

export function bucketStore(settings: S3Settings): ObjectStore {
  const client = new S3Client({
    region: settings.region,
    ...(settings.endpoint ? { endpoint: settings.endpoint } : {}),
    forcePathStyle: settings.forcePathStyle,
    ...(settings.accessKeyId
      ? {
          credentials: {
            accessKeyId: settings.accessKeyId,
            secretAccessKey: settings.secretAccessKey,
          },
        }
      : {}),
    // Checksums only where S3 needs them: a default one would be signed into the upload
    // address as the checksum of an empty body, and the app's bytes would be refused.
    requestChecksumCalculation: 'WHEN_REQUIRED',
    responseChecksumValidation: 'WHEN_REQUIRED',
  });
  const Bucket = settings.bucket;
  const incoming = (key: string) => `${settings.uploadPrefix}${key}`;
  const writes: Promise<unknown>[] = [];
  const discard = (key: string) =>
    client.send(new DeleteObjectCommand({ Bucket, Key: incoming(key) })).catch(() => {});

  async function inspect(key: string) {
    const head = await client.send(new HeadObjectCommand({ Bucket, Key: incoming(key) }));
    const size = head.ContentLength ?? 0;
    // Too large, or empty (no range to read): refused without reading.
    if (size > MAX_OBJECT_BYTES || size === 0) return { size, etag: head.ETag, type: null };
    const start = await client.send(
      new GetObjectCommand({
        Bucket,
        Key: incoming(key),
        Range: `bytes=0-${HEAD_BYTES - 1}`,
        IfMatch: head.ETag,
      }),
    );
    const bytes = (await start.Body?.transformToByteArray()) ?? new Uint8Array();
    return { size, etag: head.ETag, type: imageTypeOf(bytes) };
  }

  return {
    kind: 's3',
    files: null,
    write(key, bytes) {
      const type = imageTypeOf(bytes) ?? 'image/png';
      writes.push(
        client.send(
          new PutObjectCommand({
            Bucket,
            Key: key,
            Body: bytes,
            ContentType: type,
            ContentDisposition: inlineDisposition(key, type),
            CacheControl: CACHE_CONTROL,
          }),
        ),
      );
    },
    uploadUrl: (key) =>
      getSignedUrl(client, new PutObjectCommand({ Bucket, Key: incoming(key) }), {
        expiresIn: SLOT_VALID_SECONDS,
      }),
    async settle(db, userId, key) {
      const slot = await findObject(db, key);
      if (!slot || slot.user_id !== userId || slot.stored_at !== null) return;
      let upload: Awaited<ReturnType<typeof inspect>>;
      try {
        upload = await inspect(key);
      } catch (error) {
        if (isMissing(error)) return;
        throw unavailable();
      }
      if (!upload.type) {
        await discard(key);
        throw upload.size > MAX_OBJECT_BYTES
          ? badRequest('图片不能超过10MB，请重新上传')
          : badRequest('只能上传 JPG、PNG 或 WebP 图片');
      }
      // Of several requests naming the key at once, the one that claims it copies.
      if (!(await claimSlot(db, key, upload.type, upload.size))) return;
      try {
        await client.send(
          new CopyObjectCommand({
            Bucket,
            Key: key,
            CopySource: `${Bucket}/${incoming(key)}`,
            CopySourceIfMatch: upload.etag,
            MetadataDirective: 'REPLACE',
            ContentType: upload.type,
            ContentDisposition: inlineDisposition(key, upload.type),
            CacheControl: CACHE_CONTROL,
          }),
        );
      } catch {
        await releaseSlot(db, key);
        throw unavailable();
      }
      await discard(key);
    },
    async flush() {
      await Promise.all(writes.splice(0));
    },
    close: () => client.destroy(),
  };
}
