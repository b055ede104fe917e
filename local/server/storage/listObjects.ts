/*
 * Lists object names page by page, optionally folding names into folders at a delimiter. The walk
 * itself checks no permission; the request handler validates the query and authorises it before
 * calling the walk. The position where a page stops travels to the client as an encoded token and
 * comes back as the start of the next page.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendJson } from '../shared/http';
import { authorize, callerOf } from './storageAccess';
import type { StorageContext } from './storageContext';
import { storageError } from './storageError';

interface Listing {
  prefixes: string[];
  items: { name: string; bucket: string }[];
  /**
   * Names up to and including this one are done; the walk resumes strictly after it.
   */
  after: string;
  more: boolean;
}

/** Walks names in batches, folding those under a delimiter into one prefix each, up to `limit` entries. */
export function collectNames(
  ctx: StorageContext,
  bucket: string,
  prefix: string,
  delimiter: string,
  limit: number,
  after: string,
) {
  const page: Listing = { prefixes: [], items: [], after, more: false };
  outer: while (true) {
    const names = ctx.store.namesAfter(bucket, prefix, page.after, 500);
    if (names.length === 0) break;
    for (const name of names) {
      // Tested before a name is added, so `more` is set only when a further name really exists. A
      // page that ends exactly at the last name offers no token.
      if (page.prefixes.length + page.items.length === limit) {
        page.more = true;
        break outer;
      }
      // The search starts behind the prefix: for prefix `a/` and name `a/b/c`, the slash at index
      // 3 counts, not the one at 1, and the folder is `a/b/`.
      const cut = delimiter ? name.indexOf(delimiter, prefix.length) : -1;
      if (cut >= 0) {
        const folder = name.slice(0, cut + delimiter.length);
        page.prefixes.push(folder);
        // U+10FFFF sorts after every name under the folder, so the next batch starts past it.
        page.after = `${folder}\u{10FFFF}`;
        // The rest of this batch may lie in the same folder, so it is dropped and a new one
        // fetched.
        continue outer;
      }
      page.items.push({ name, bucket });
      page.after = name;
    }
  }
  return page;
}

export function listObjects(
  ctx: StorageContext,
  req: IncomingMessage,
  res: ServerResponse,
  bucket: string,
  url: URL,
) {
  const prefix = url.searchParams.get('prefix') ?? '';
  const delimiter = url.searchParams.get('delimiter') ?? '';
  const max = Number(url.searchParams.get('maxResults') ?? 1000);
  if (!Number.isInteger(max) || max < 1) throw storageError(400, 'maxResults must be a positive integer');
  const limit = Math.min(max, 1000);
  const token = url.searchParams.get('pageToken');
  // The rules decide once, on the prefix, not on each name found.
  authorize(ctx, 'list', { bucket, name: prefix }, callerOf(req), null);
  const start = token ? Buffer.from(token, 'base64url').toString('utf8') : '';
  const { prefixes, items, after, more } = collectNames(ctx, bucket, prefix, delimiter, limit, start);
  sendJson(res, 200, {
    prefixes,
    items,
    ...(more ? { nextPageToken: Buffer.from(after).toString('base64url') } : {}),
  });
}
