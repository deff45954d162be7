/*
 * Writes and reads the JSON tables in the data folder. writeTable wraps rows in a header, formats
 * them with formatJson and replaces the whole file; readTable parses it back.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TableDoc } from '../../src/core/table_doc';

/**
 * Resolved from this module's location, so the working directory doesn't matter.
 */
export const DATA_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'data');

const isFlat = (v: unknown): boolean =>
  v === null ||
  typeof v !== 'object' ||
  (Array.isArray(v) && v.every((x) => x === null || typeof x !== 'object'));

/** Two-space JSON, except that short number lists and lists of pairs stay on one line. */
export function formatJson(v: unknown, indent = ''): string {
  const inner = `${indent}  `;
  if (Array.isArray(v)) {
    if (v.length === 0) return '[]';
    // [[1, 2], [3, 4]] fits on one line, but one object among the items forces a line per item.
    if (v.every(isFlat)) return `[${v.map((x) => formatJson(x)).join(', ')}]`;
    return `[\n${v.map((x) => inner + formatJson(x, inner)).join(',\n')}\n${indent}]`;
  }
  if (v !== null && typeof v === 'object') {
    const entries = Object.entries(v);
    if (entries.length === 0) return '{}';
    const body = entries.map(([k, x]) => `${inner}${JSON.stringify(k)}: ${formatJson(x, inner)}`);
    return `{\n${body.join(',\n')}\n${indent}}`;
  }
  return JSON.stringify(v);
}

export function writeTable<Row>(name: string, des: string, version: string, data: Row[]): TableDoc<Row> {
  const doc: TableDoc<Row> = { _des: des, _name: name, _version: version, data };
  writeFileSync(join(DATA_DIR, `${name}.json`), `${formatJson(doc)}\n`);
  return doc;
}

/**
 * The cast checks nothing: Row is the caller's promise, and a missing or malformed file throws.
 */
export function readTable<Row>(name: string): TableDoc<Row> {
  return JSON.parse(readFileSync(join(DATA_DIR, `${name}.json`), 'utf8')) as TableDoc<Row>;
}
