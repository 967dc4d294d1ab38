/*
 * Runs the hint step on a throwaway export folder, rebuilt for each test with a page, the bundle
 * it names, that bundle's source map and a chunk the page leaves out.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { COMPILE_HINT, addCompileHints, entryScripts } from './compileHint';

const ENTRY = '_expo/static/js/web/index-abc.js';
const CHUNK = '_expo/static/js/web/later-def.js';
/**
 * The address has a leading slash that `entryScripts` drops, so the result equals `ENTRY`.
 */
const PAGE = `<html><body><div id="root"></div>
  <script src="/${ENTRY}" defer></script>
</body></html>`;

describe('addCompileHints', () => {
  let dist: string;
  const read = (file: string) => readFileSync(path.join(dist, file), 'utf8');

  beforeEach(() => {
    dist = mkdtempSync(path.join(tmpdir(), 'export-'));
    mkdirSync(path.join(dist, '_expo/static/js/web'), { recursive: true });
    writeFileSync(path.join(dist, 'index.html'), PAGE);
    writeFileSync(path.join(dist, ENTRY), 'var a=1;\n__d(function(){},0,[]);');
    writeFileSync(
      path.join(dist, `${ENTRY}.map`),
      JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }),
    );
    writeFileSync(path.join(dist, CHUNK), '__d(function(){},1,[]);');
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('hints the page’s own scripts once, shifts their maps a line and leaves the later chunks', () => {
    expect(addCompileHints(dist)).toEqual([ENTRY]);
    // The second run finds the hint already in place and skips the map too; otherwise the mappings
    // would gain another ";" and point one line too low.
    expect(addCompileHints(dist)).toEqual([]);

    expect(read(ENTRY)).toBe(`${COMPILE_HINT}\nvar a=1;\n__d(function(){},0,[]);`);
    expect(JSON.parse(read(`${ENTRY}.map`))).toEqual({ version: 3, mappings: ';AAAA;AACA' });
    expect(read(CHUNK)).toBe('__d(function(){},1,[]);');
  });

  it('finds every script the page names, with or without the leading slash', () => {
    // The second tag has `defer` before `src`, so other attributes may come first.
    expect(
      entryScripts('<script src="/a.js"></script><script defer src="b/c.js"></script>'),
    ).toEqual(['a.js', 'b/c.js']);
  });
});
