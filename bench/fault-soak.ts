// Runs the randomized fault run of the sync tests over many seeds and more steps, and prints
// its figures: runs, steps, and what the server lacked (lost), held twice, or held older than
// the newest save (stale). Asserts nothing; a seed with problems is named for a rerun with
// FAULT_SEED. Run: npm run soak   (FAULT_RUNS, FAULT_STEPS and FAULT_SEED override)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FaultFigures } from '../src/testing/faultFigures';

const RUNS = process.env.FAULT_RUNS ?? '20';
const STEPS = process.env.FAULT_STEPS ?? '400';
const FIRST_SEED = process.env.FAULT_SEED ?? '1';

const folder = mkdtempSync(path.join(tmpdir(), 'fault-soak-'));
const figuresFile = path.join(folder, 'figures.jsonl');
try {
  const started = Date.now();
  spawnSync('npx', ['jest', 'src/sync/syncRandomized.test.ts', '--silent'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      FAULT_RUNS: RUNS,
      FAULT_STEPS: STEPS,
      FAULT_SEED: FIRST_SEED,
      FAULT_FIGURES_FILE: figuresFile,
    },
  });
  let rows: FaultFigures[] = [];
  try {
    rows = readFileSync(figuresFile, 'utf8')
      .split('\n')
      .filter((line) => line.trim() !== '')
      .map((line) => JSON.parse(line) as FaultFigures);
  } catch {
    // No figures: every run failed before its end; the jest output above says why.
  }
  const sum = (pick: (row: FaultFigures) => number) =>
    rows.reduce((total, row) => total + pick(row), 0);
  console.log(`fault soak: ${rows.length} of ${RUNS} runs ended, seeds from ${FIRST_SEED}`);
  console.log(`  steps  ${sum((row) => row.steps)}`);
  console.log(`  lost   ${sum((row) => row.lost)}`);
  console.log(`  twice  ${sum((row) => row.twice)}`);
  console.log(`  stale  ${sum((row) => row.stale)}`);
  console.log(`  time   ${((Date.now() - started) / 1000).toFixed(1)} s`);
  for (const row of rows.filter((candidate) => candidate.problems.length > 0)) {
    console.log(`  FAULT_SEED=${row.seed}: ${row.problems.slice(0, 3).join('; ')}`);
  }
} finally {
  rmSync(folder, { recursive: true, force: true });
}
