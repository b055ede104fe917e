import { documentName } from './paths';
import type { StoredDoc } from './storedDoc';
import type { QueryDoc } from './query';

/** A stored document in the answer form; the fields text is spliced in as stored. */
export function documentJson(doc: StoredDoc, fieldsJson = doc.json): string {
  return `{"name":${JSON.stringify(documentName(doc.key))},"fields":${fieldsJson},"createTime":"${doc.createTime}","updateTime":"${doc.updateTime}"}`;
}

export function queryDocJson(d: QueryDoc, projected: boolean): string {
  return documentJson(d.doc, projected ? JSON.stringify(d.fields) : d.doc.json);
}

export function readTime(): string {
  return new Date().toISOString().replace('Z', '000Z');
}

// A transaction opened by a read is announced in the first answer element.
export function txPrefix(tx: string | null, opened: boolean): string {
  return tx !== null && opened ? `"transaction":${JSON.stringify(tx)},` : '';
}
