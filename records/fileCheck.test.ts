/*
 * Checks that a file's type is decided by its leading bytes, and that type, size and intended use
 * together decide whether it may be uploaded. The samples are short heads built here, and the
 * first table passes them to sniffType alone. The second gives checkFile a head with a separately
 * stated size and expects either the content type or the matching refusal.
 */
import { checkFile, DOCUMENT_SIZE_LIMIT, PICTURE_SIZE_LIMIT, REFUSALS, sniffType } from './fileCheck';

const bytes = (...b: number[]) => Uint8Array.from(b);
const JPEG = bytes(0xff, 0xd8, 0xff, 0xe0);
const PNG = bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);
/**
 * The four zeros fill the RIFF length field, which puts the format name at offset 8. The WAVE row
 * differs there, so RIFF alone must not be enough.
 */
const WEBP = Uint8Array.from([...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WEBPVP8 ')]);
const PDF = Uint8Array.from(Buffer.from('%PDF-1.7'));
const SVG = Uint8Array.from(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg">'));
const RANDOM = bytes(0x13, 0x37, 0x00, 0x42, 0x99);

describe('the type is read from the bytes', () => {
  it.each([
    ['JPEG', JPEG, 'image/jpeg'],
    ['PNG', PNG, 'image/png'],
    ['WebP', WEBP, 'image/webp'],
    ['PDF', PDF, 'application/pdf'],
    ['SVG', SVG, null],
    ['random bytes', RANDOM, null],
    [
      'a RIFF that is not WebP',
      Uint8Array.from([...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WAVE')]),
      null,
    ],
    ['nothing', bytes(), null],
  ])('%s', (_name, head, type) => expect(sniffType(head)).toBe(type));
});

describe('what may be uploaded', () => {
  // Size is an argument of its own, so the limits are tested without large buffers. Both limits
  // are inclusive: the exact value passes and one byte more is refused. An empty file gets its own
  // notice, not the one for a wrong type.
  it.each([
    ['a JPEG photo', JPEG, 1000, 'picture', { ok: true, contentType: 'image/jpeg' }],
    ['a photo of exactly 10 MB', PNG, PICTURE_SIZE_LIMIT, 'picture', { ok: true, contentType: 'image/png' }],
    [
      'a photo one byte over',
      PNG,
      PICTURE_SIZE_LIMIT + 1,
      'picture',
      { ok: false, notice: REFUSALS.pictureSize },
    ],
    ['an SVG as a photo', SVG, 100, 'picture', { ok: false, notice: REFUSALS.pictureType }],
    ['random bytes as a photo', RANDOM, 100, 'picture', { ok: false, notice: REFUSALS.pictureType }],
    ['a PDF as a photo', PDF, 100, 'picture', { ok: false, notice: REFUSALS.pictureType }],
    ['an empty file', bytes(), 0, 'picture', { ok: false, notice: REFUSALS.empty }],
    ['a PDF document', PDF, DOCUMENT_SIZE_LIMIT, 'document', { ok: true, contentType: 'application/pdf' }],
    ['a photo as a document', WEBP, 100, 'document', { ok: true, contentType: 'image/webp' }],
    [
      'a document of 3,000,001 bytes',
      PDF,
      DOCUMENT_SIZE_LIMIT + 1,
      'document',
      { ok: false, notice: REFUSALS.documentSize },
    ],
    ['an SVG as a document', SVG, 100, 'document', { ok: false, notice: REFUSALS.documentType }],
  ] as const)('%s', (_name, head, size, kind, outcome) => {
    // The whole outcome is compared, so a refusal with the wrong notice fails too.
    expect(checkFile(head, size, kind)).toEqual(outcome);
  });
});
