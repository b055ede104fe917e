import type { DocKey } from './paths';
import type { Fields } from './values';

export interface StoredDoc {
  key: DocKey;
  /** The fields exactly as stored (JSON of the REST value form); parsed on demand. */
  json: string;
  createTime: string;
  updateTime: string;
}

export interface DocumentRow {
  db: string;
  parent: string;
  id: string;
  fields: string;
  create_time: string;
  update_time: string;
}

/** Microseconds since the epoch as a fixed-width RFC 3339 text, so text order is time order. */
export function formatMicros(micros: bigint): string {
  const ms = Number(micros / 1000n);
  const iso = new Date(ms).toISOString(); // 2026-01-01T00:00:00.123Z
  const micro = (micros % 1000000n).toString().padStart(6, '0');
  return `${iso.slice(0, 19)}.${micro}Z`;
}

export function toDoc(r: DocumentRow): StoredDoc {
  return {
    key: { database: r.db, parent: r.parent, id: r.id },
    json: r.fields,
    createTime: r.create_time,
    updateTime: r.update_time,
  };
}

export function parseFieldsJson(doc: StoredDoc): Fields {
  return JSON.parse(doc.json) as Fields;
}
