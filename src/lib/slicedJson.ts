import { nextTurn, SLICE_MS } from './slices';

// One JSON.parse of a busy shop's pull answer holds the thread for hundreds of milliseconds.
// Here a large object or list is walked member by member, each small member is parsed whole
// by JSON.parse, and the thread is handed back between slices. The outcome, a value or a
// SyntaxError, is the one JSON.parse gives for the same text.

/** A container at least this long is walked; a shorter one goes to JSON.parse whole. */
const WHOLE_PARSE_MAX = 64 * 1024;
/**
 * A text shorter than this goes to JSON.parse whole: it takes about a slice for that many
 * characters, far less than walking them would.
 */
const WHOLE_TEXT_MAX = 4 * 1024 * 1024;
/** Below this many walked levels the rest is parsed whole: no deep chain of awaits. */
const MAX_WALKED_DEPTH = 32;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;

interface Cursor {
  readonly text: string;
  readonly wholeParseMax: number;
  readonly sliceMs: number;
  at: number;
  sliceStarted: number;
}

function isJsonSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

function skipSpace(cursor: Cursor): void {
  const { text } = cursor;
  while (cursor.at < text.length && isJsonSpace(text.charCodeAt(cursor.at))) cursor.at += 1;
}

/** The index after the string opening at `start`, or -1 when it never closes. */
function stringEnd(text: string, start: number): number {
  let quote = text.indexOf('"', start + 1);
  while (quote !== -1) {
    let backslashes = 0;
    while (text.charCodeAt(quote - 1 - backslashes) === BACKSLASH) backslashes += 1;
    // An odd run escapes the quote; an even one is escaped backslashes.
    if (backslashes % 2 === 0) return quote + 1;
    quote = text.indexOf('"', quote + 1);
  }
  return -1;
}

/** The index after the container opening at `start` if it closes before `limit`, else -1. */
function containerEnd(text: string, start: number, limit: number): number {
  const end = Math.min(limit, text.length);
  let depth = 0;
  for (let at = start; at < end; at += 1) {
    const code = text.charCodeAt(at);
    if (code === QUOTE) {
      const after = stringEnd(text, at);
      if (after === -1) return -1;
      at = after - 1;
    } else if (code === OPEN_OBJECT || code === OPEN_LIST) {
      depth += 1;
    } else if (code === CLOSE_OBJECT || code === CLOSE_LIST) {
      depth -= 1;
      // Brackets that do not pair up fail in JSON.parse of the slice.
      if (depth === 0) return at + 1;
    }
  }
  return -1;
}

/** The index after a number or a literal starting at `start`. */
function scalarEnd(text: string, start: number): number {
  let at = start;
  while (at < text.length) {
    const code = text.charCodeAt(at);
    if (code === COMMA || code === CLOSE_LIST || code === CLOSE_OBJECT || isJsonSpace(code)) break;
    at += 1;
  }
  return at;
}

function syntaxError(cursor: Cursor): SyntaxError {
  return new SyntaxError(`Unexpected token in JSON at position ${cursor.at}`);
}

/** Sets a member as JSON.parse does: "__proto__" becomes an own member, not the prototype. */
function setMember(record: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(record, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    record[key] = value;
  }
}

async function handBackIfDue(cursor: Cursor): Promise<void> {
  if (performance.now() - cursor.sliceStarted <= cursor.sliceMs) return;
  await nextTurn();
  cursor.sliceStarted = performance.now();
}

function parseWhole(cursor: Cursor, start: number, end: number): unknown {
  cursor.at = end;
  return JSON.parse(cursor.text.slice(start, end));
}

async function valueAt(cursor: Cursor, depth: number): Promise<unknown> {
  skipSpace(cursor);
  const { text } = cursor;
  const start = cursor.at;
  const code = text.charCodeAt(start);
  if (code === OPEN_OBJECT || code === OPEN_LIST) {
    const walked = depth < MAX_WALKED_DEPTH;
    const end = containerEnd(text, start, walked ? start + cursor.wholeParseMax : text.length);
    if (end !== -1) return parseWhole(cursor, start, end);
    return walked ? membersOf(cursor, depth) : parseWhole(cursor, start, text.length);
  }
  if (code === QUOTE) {
    const end = stringEnd(text, start);
    return parseWhole(cursor, start, end === -1 ? text.length : end);
  }
  return parseWhole(cursor, start, scalarEnd(text, start));
}

async function membersOf(cursor: Cursor, depth: number): Promise<unknown> {
  const { text } = cursor;
  const isObject = text.charCodeAt(cursor.at) === OPEN_OBJECT;
  const close = isObject ? CLOSE_OBJECT : CLOSE_LIST;
  const record: Record<string, unknown> = {};
  const list: unknown[] = [];
  cursor.at += 1;
  skipSpace(cursor);
  if (text.charCodeAt(cursor.at) === close) {
    cursor.at += 1;
    return isObject ? record : list;
  }
  for (;;) {
    await handBackIfDue(cursor);
    if (isObject) {
      skipSpace(cursor);
      if (text.charCodeAt(cursor.at) !== QUOTE) throw syntaxError(cursor);
      const keyStart = cursor.at;
      const keyEnd = stringEnd(text, keyStart);
      if (keyEnd === -1) throw syntaxError(cursor);
      const key = parseWhole(cursor, keyStart, keyEnd) as string;
      skipSpace(cursor);
      if (text.charCodeAt(cursor.at) !== COLON) throw syntaxError(cursor);
      cursor.at += 1;
      setMember(record, key, await valueAt(cursor, depth + 1));
    } else {
      list.push(await valueAt(cursor, depth + 1));
    }
    skipSpace(cursor);
    const next = text.charCodeAt(cursor.at);
    if (next === close) {
      cursor.at += 1;
      return isObject ? record : list;
    }
    if (next !== COMMA) throw syntaxError(cursor);
    cursor.at += 1;
  }
}

/**
 * What JSON.parse gives for `text`, read without holding the thread much longer than a
 * slice (`sliceMs`): the value, or a rejection with a SyntaxError. `wholeParseMax`, when
 * given, is the length from which the text and each container in it are walked instead of
 * parsed whole.
 */
export async function parseJsonInSlices(
  text: string,
  wholeParseMax?: number,
  sliceMs = SLICE_MS,
): Promise<unknown> {
  if (text.length < (wholeParseMax ?? WHOLE_TEXT_MAX)) return JSON.parse(text);
  const cursor: Cursor = {
    text,
    wholeParseMax: wholeParseMax ?? WHOLE_PARSE_MAX,
    sliceMs,
    at: 0,
    sliceStarted: performance.now(),
  };
  const value = await valueAt(cursor, 0);
  skipSpace(cursor);
  if (cursor.at < text.length) throw syntaxError(cursor);
  return value;
}
