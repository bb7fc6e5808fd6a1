/** npm run bench: runs every bench/*_bench.ts in turn. */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { BenchRefusal } from './web_build';

async function runAll(): Promise<void> {
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('_bench.ts'))
    .sort();
  for (const file of files) {
    const bench = (await import(join(__dirname, file))) as { run?: () => Promise<void> };
    if (typeof bench.run !== 'function') throw new Error(`${file} exports no run()`);
    console.log(`== ${file}`);
    // Awaited one by one, so that benches do not disturb each other's timings.
    await bench.run();
  }
}

runAll().catch((error: unknown) => {
  // A refusal prints as its message alone, anything else as the whole error; both end with exit
  // code 1.
  console.error(error instanceof BenchRefusal ? error.message : error);
  process.exit(1);
});
