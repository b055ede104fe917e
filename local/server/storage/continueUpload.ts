/*
 * Carries a started resumable upload forward according to the commands in its
 * `X-Goog-Upload-Command` header. A request may ask for the state, cancel, add bytes, finish, or
 * add and finish at once. The byte count in the store decides which offset is accepted next, and
 * the object is created only after the size and the write permission have been checked.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { MAX_BODY_BYTES, readBody, sendJson } from '../shared/http';
import { resourceOf } from './metadata';
import { authorizeWrite, callerOf } from './storageAccess';
import type { StorageContext } from './storageContext';
import { storageError } from './storageError';
import type { PendingUpload } from './storageStore';

/**
 * `upload, finalize` becomes two entries; a missing header gives an empty list, which is later
 * refused as unknown.
 */
function uploadCommands(req: IncomingMessage): string[] {
  return String(req.headers['x-goog-upload-command'] ?? '')
    .split(',')
    .map((c) => c.trim().toLowerCase())
    .filter(Boolean);
}

/** Stores the chunk the request carries at the offset it claims; answers the new byte count. */
async function receiveChunk(
  ctx: StorageContext,
  req: IncomingMessage,
  upload: PendingUpload,
  status: (value: string, received: number) => void,
): Promise<number> {
  const offset = Number(req.headers['x-goog-upload-offset']);
  // A missing offset header becomes NaN, which equals no count, so it is refused too.
  if (offset !== upload.received) {
    // Set before the throw so that the response already holds the count from which the client can
    // resume.
    status('active', upload.received);
    throw storageError(400, `Upload offset ${offset} does not match ${upload.received} bytes received`);
  }
  const chunk = await readBody(req, MAX_BODY_BYTES - upload.received);
  // Checked before the append, so a chunk that is too long leaves the stored bytes as they were. A
  // null size means none was declared.
  if (upload.expectedSize !== null && upload.received + chunk.length > upload.expectedSize) {
    throw storageError(400, 'More bytes than the upload declared');
  }
  ctx.store.appendChunk(upload.id, offset, chunk);
  return upload.received + chunk.length;
}

export async function continueResumable(
  ctx: StorageContext,
  req: IncomingMessage,
  res: ServerResponse,
  bucket: string,
  id: string,
) {
  const auth = callerOf(req);
  const upload = ctx.store.upload(id);
  if (!upload || upload.bucket !== bucket) throw storageError(404, 'No such upload.');
  const commands = uploadCommands(req);
  const status = (value: string, received: number) => {
    res.setHeader('X-Goog-Upload-Status', value);
    res.setHeader('X-Goog-Upload-Size-Received', String(received));
  };
  if (commands.includes('query')) {
    status('active', upload.received);
    return sendJson(res, 200, {});
  }
  if (commands.includes('cancel')) {
    ctx.store.cancelUpload(id);
    status('cancelled', upload.received);
    return sendJson(res, 200, {});
  }
  const uploading = commands.includes('upload');
  const finalizing = commands.includes('finalize');
  if (!uploading && !finalizing)
    throw storageError(400, `Unknown X-Goog-Upload-Command "${commands.join(', ')}"`);
  // Finalizing without `upload` reads no body and relies on the bytes stored so far.
  const received = uploading ? await receiveChunk(ctx, req, upload, status) : upload.received;
  if (!finalizing) {
    status('active', received);
    return sendJson(res, 200, {});
  }
  // With 200 bytes declared and 150 received, the finish is refused; the upload is reported as
  // active and is not cancelled here.
  if (upload.expectedSize !== null && received !== upload.expectedSize) {
    status('active', received);
    throw storageError(400, `Upload declared ${upload.expectedSize} bytes but sent ${received}`);
  }
  // Authorised at the end because only now is the real size known, and before `finishUpload` so
  // that a refusal creates no object.
  authorizeWrite(ctx, { bucket, name: upload.name }, auth, received, upload.meta);
  const object = ctx.store.finishUpload({ ...upload, received });
  status('final', received);
  sendJson(res, 200, resourceOf(object));
}
