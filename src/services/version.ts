import { DEFAULT_APK_URL } from '../config/settings';
import { valueText } from '../lib/records';
import { ApiClient } from '../session/httpClient';

// The version check: GET `version` and the read of its record, the changelog's HTML included.

/** The offered version, as `fetchLatestVersion` reads it. */
export interface LatestVersionInfo {
  version: number;
  versionName: string;
  url: string;
  isForced: boolean;
  changelog: string;
}

export function isTruthyFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** The leading decimal integer of the value's text: blanks and a sign may lead. */
export function readVersionCode(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const match = /^\s*([+-]?\d+)/.exec(String(value));
  return match ? Number.parseInt(match[1], 10) : null;
}

/** Reads GET `version`; none when the answer names no usable version. */
export async function fetchLatestVersion(): Promise<LatestVersionInfo | null> {
  const response = await ApiClient.get<unknown>('version');
  const body = response.data as { data?: unknown } | null | undefined;
  const data = body && typeof body === 'object' ? body.data : undefined;
  const payload: unknown = Array.isArray(data) ? data[0] : data;
  if (!payload || typeof payload !== 'object') return null;
  const record = payload as Record<string, unknown>;
  const version = readVersionCode(record.version);
  if (version === null) return null;
  return {
    version,
    versionName: valueText(record.version_name).trim(),
    url: valueText(record.url).trim() || DEFAULT_APK_URL,
    isForced: isTruthyFlag(record.is_forced),
    changelog: htmlToText(record.description),
  };
}

const NAMED_ENTITIES: Readonly<Record<string, string>> = {
  nbsp: ' ',
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  laquo: '«',
  raquo: '»',
  hellip: '…',
  mdash: '—',
  ndash: '–',
  zwnj: '\u200c',
  zwj: '\u200d',
  lrm: '\u200e',
  rlm: '\u200f',
  shy: '\u00ad',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
  bull: '•',
  middot: '·',
  times: '×',
  divide: '÷',
  deg: '°',
  copy: '©',
  reg: '®',
  trade: '™',
};

/** The character an entity stands for, or the entity as written when it names none. */
function decodedEntity(entity: string, body: string): string {
  if (body[0] !== '#') return NAMED_ENTITIES[body.toLowerCase()] ?? entity;
  const hex = body[1] === 'x' || body[1] === 'X';
  const digits = body.slice(hex ? 2 : 1);
  if (!(hex ? /^[0-9a-f]+$/i : /^\d+$/).test(digits)) return entity;
  const codePoint = parseInt(digits, hex ? 16 : 10);
  return codePoint <= 0x10ffff ? String.fromCodePoint(codePoint) : entity;
}

/** Plain text of the server's HTML notes: one line per paragraph or list item. */
export function htmlToText(html: unknown): string {
  if (html === null || html === undefined) return '';
  const input = String(html);
  if (input === '') return '';
  const text = input
    .replace(/<\s*br\s*\/?\s*>/gi, '\n')
    .replace(/<\s*\/\s*(p|div|li|h[1-6]|tr|table)\s*>/gi, '\n')
    .replace(/<\s*li\b[^>]*>/gi, '• ')
    .replace(/<[^>]*>/g, '')
    // Entities are decoded after the tags are gone, so an escaped tag stays visible, and in one
    // pass, so what an entity gives ("&amp;lt;" gives "&lt;") is not decoded again.
    .replace(/&([a-z0-9#]+);/gi, decodedEntity)
    .replace(/\r/g, '');
  return text
    .split('\n')
    .map((line) =>
      line
        // A non-joiner is part of a Persian word; beside a blank or at an end it joins nothing.
        .replace(/[ \t\u00a0\u200c]*[ \t\u00a0][ \t\u00a0\u200c]*/g, ' ')
        .replace(/\u200c+/g, '\u200c')
        .replace(/^[\s\u200c]+|[\s\u200c]+$/g, ''),
    )
    .filter((line) => line !== '')
    .join('\n')
    .trim();
}
