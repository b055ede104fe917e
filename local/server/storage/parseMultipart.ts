/*
 * Splits a multipart/related body into its JSON metadata and its raw object bytes. parseMultipart
 * takes the boundary from the Content-Type, walks the body from delimiter to delimiter, and
 * accepts the result if there are exactly two parts, the first a JSON object. A malformed body
 * ends in a 400.
 */
import { HttpError } from '../shared/http';

export interface MultipartUpload {
  metadata: Record<string, unknown>;
  bytes: Buffer;
  partContentType: string | undefined;
}

function boundaryOf(contentType: string | undefined): string {
  // The boundary may be quoted (first group) or bare (second group); a bare one ends at a
  // semicolon or whitespace.
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '');
  const boundary = match?.[1] ?? match?.[2];
  if (!contentType?.toLowerCase().startsWith('multipart/related') || !boundary) {
    throw new HttpError(400, 'A multipart upload needs Content-Type multipart/related with a boundary');
  }
  return boundary;
}

function headersOf(block: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of block.split('\r\n')) {
    const colon = line.indexOf(':');
    // Lines without a name before the colon are skipped, including the empty one left by the line
    // break after the delimiter. A repeated header keeps its last value.
    if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

/** The SDK's multipart/related body: one JSON metadata part, then the object's bytes. */
export function parseMultipart(contentType: string | undefined, body: Buffer): MultipartUpload {
  const delimiter = Buffer.from(`--${boundaryOf(contentType)}`);
  const parts: { headers: Record<string, string>; content: Buffer }[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) throw new HttpError(400, 'Malformed multipart body: no boundary found');
  // `at` points at a delimiter on each pass. With boundary BB, `--BB\r\n\r\nx\r\n--BB--` has
  // headerEnd 4, content from 8 to 9, and the next `at` at 11, where the trailing `--` ends the
  // loop.
  while (true) {
    const next = at + delimiter.length;
    if (body.subarray(next, next + 2).toString() === '--') break;
    const headerEnd = body.indexOf('\r\n\r\n', next);
    if (headerEnd < 0) throw new HttpError(400, 'Malformed multipart body: part without headers');
    const end = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4);
    if (end < 0) throw new HttpError(400, 'Malformed multipart body: unterminated part');
    parts.push({
      headers: headersOf(body.subarray(next, headerEnd).toString('utf8')),
      content: body.subarray(headerEnd + 4, end),
    });
    at = end + 2;
  }
  const [meta, data] = parts;
  if (parts.length !== 2 || !meta || !data) {
    throw new HttpError(400, 'Malformed multipart body: expected a metadata part and a data part');
  }
  let metadata: unknown;
  try {
    metadata = JSON.parse(meta.content.toString('utf8'));
  } catch {
    throw new HttpError(400, 'Malformed multipart body: the metadata part is not JSON');
  }
  if (!metadata || typeof metadata !== 'object' || Array.isArray(metadata)) {
    throw new HttpError(400, 'Malformed multipart body: the metadata part is not a JSON object');
  }
  // The part contents are views into the request body; the object bytes are copied out of it.
  return {
    metadata: metadata as Record<string, unknown>,
    bytes: Buffer.from(data.content),
    partContentType: data.headers['content-type'],
  };
}
