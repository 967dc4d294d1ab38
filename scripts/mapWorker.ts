import { copyFileSync } from 'node:fs';
import path from 'node:path';

// maplibre-gl finds its worker through import.meta.url, which the web bundler rewrites, so
// the app names the worker's address itself and the export carries a copy at its root.

const REPO_ROOT = path.resolve(__dirname, '..');
const WORKER_SOURCE = path.join(
  REPO_ROOT,
  'node_modules',
  'maplibre-gl',
  'dist',
  'maplibre-gl-worker.mjs',
);
export const MAP_WORKER_FILE = 'maplibre-gl-worker.mjs';

export function copyMapWorker(distDir: string = path.join(REPO_ROOT, 'dist')): void {
  copyFileSync(WORKER_SOURCE, path.join(distDir, MAP_WORKER_FILE));
}

if (require.main === module) copyMapWorker();
