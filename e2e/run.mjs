// Runs every e2e/*.e2e.ts with node's test runner and leaves a TAP copy for the summary.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';

const dir = new URL('.', import.meta.url).pathname;
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.e2e.ts'))
  .sort()
  .map((f) => join(dir, f));
const tap = process.env.E2E_TAP_FILE ?? join(dir, '..', 'test-results', 'e2e.tap');
mkdirSync(dirname(tap), { recursive: true });
const result = spawnSync(
  process.execPath,
  [
    '--import',
    'tsx',
    '--test',
    // Each file starts its own stand-in and browser, so files run side by side.
    `--test-concurrency=${Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)))}`,
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${tap}`,
    ...files,
  ],
  { stdio: 'inherit' },
);
process.exit(result.status ?? 1);
