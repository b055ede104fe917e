/** What a picked file is for: a photo (profile, banner, product) or an identity document. */
export type UploadKind = 'picture' | 'document';

export const PICTURE_SIZE_LIMIT = 10 * 1024 * 1024;
/** The identity document's limit, in decimal bytes as the picker reports the size. */
export const DOCUMENT_SIZE_LIMIT = 3_000_000;

export const REFUSALS = {
  pictureType: 'Only JPEG, PNG or WebP photos can be uploaded',
  pictureSize: 'The photo must be smaller than 10 MB',
  documentType: 'Only a JPEG, PNG or WebP picture or a PDF can be uploaded',
  documentSize: 'File size must be less than 3mb',
  empty: 'The file is empty',
} as const;

const starts = (head: Uint8Array, bytes: number[], at = 0) => bytes.every((b, i) => head[at + i] === b);

/** The type the first bytes show, whatever the file's name or declared type says; null for others. */
export function sniffType(
  head: Uint8Array,
): 'image/jpeg' | 'image/png' | 'image/webp' | 'application/pdf' | null {
  if (starts(head, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (starts(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  // RIFF....WEBP
  if (starts(head, [0x52, 0x49, 0x46, 0x46]) && starts(head, [0x57, 0x45, 0x42, 0x50], 8))
    return 'image/webp';
  if (starts(head, [0x25, 0x50, 0x44, 0x46, 0x2d])) return 'application/pdf';
  return null;
}

export type FileCheck = { ok: true; contentType: string } | { ok: false; notice: string };

/** Decides an upload before it is sent, as the storage rules will: type from the bytes, then size. */
export function checkFile(head: Uint8Array, size: number, kind: UploadKind): FileCheck {
  if (size === 0) return { ok: false, notice: REFUSALS.empty };
  const type = sniffType(head);
  if (kind === 'picture') {
    if (type === null || type === 'application/pdf') return { ok: false, notice: REFUSALS.pictureType };
    if (size > PICTURE_SIZE_LIMIT) return { ok: false, notice: REFUSALS.pictureSize };
    return { ok: true, contentType: type };
  }
  if (type === null) return { ok: false, notice: REFUSALS.documentType };
  if (size > DOCUMENT_SIZE_LIMIT) return { ok: false, notice: REFUSALS.documentSize };
  return { ok: true, contentType: type };
}
