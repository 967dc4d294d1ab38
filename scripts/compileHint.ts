import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// Chromium compiles the functions of a script lazily, on the main thread, the first time each
// one runs; a start runs nearly every module factory of the first bundle, one after another.
// This comment at the top of a file has it compile them all while the file streams in, on a
// background thread. Only the bundles the page loads first get it: the later chunks load
// when the thread is free, and most of their functions never run in a session.

const REPO_ROOT = path.resolve(__dirname, '..');
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
const ENTRY_SCRIPT = /<script\s[^>]*src="\/?([^"]+\.js)"/g;

/** The scripts the export's page loads itself, as paths below the export's folder. */
export function entryScripts(html: string): string[] {
  return [...html.matchAll(ENTRY_SCRIPT)].map((match) => match[1]);
}

/**
 * Puts the hint on the first line of each entry script of the export (once), and shifts its
 * source map, if there is one, by that line.
 */
export function addCompileHints(distDir: string = path.join(REPO_ROOT, 'dist')): string[] {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const hinted: string[] = [];
  for (const script of entryScripts(html)) {
    const file = path.join(distDir, script);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(file, `${COMPILE_HINT}\n${code}`);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
      // Each ";" in the mappings starts the next line of the generated file.
      writeFileSync(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
    }
    hinted.push(script);
  }
  return hinted;
}

if (require.main === module) addCompileHints();
