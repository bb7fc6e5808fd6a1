/*
 * Times two ways of reading the same synthetic JSON array: a bare JSON.parse, and JSON.parse
 * followed by AgencyListData.fromJson. The text is built once, before the rounds, so generating it
 * is never timed. Each round adds one sample to both lists, and the medians and their ratio are
 * printed at the end.
 */
import { performance } from 'node:perf_hooks';

import { AgencyListData } from '../src/repository/models';

const ITEMS = 10_000;
const ROUNDS = 15;

function directoryPage(): string {
  const items = Array.from({ length: ITEMS }, (_, i) => ({
    Id: i + 1,
    CompanyName: `Tidewharf Logistics ${i}`,
    Country: i % 2 ? 'China' : 'Germany',
    City: i % 2 ? 'Shanghai' : 'Hamburg',
    UserType: i % 3,
    Cred_Stan: 1,
    BeginDateTime: '2024-05-01 09:00',
    Country_code: i % 2 ? 'CN' : 'DE',
    Country_nationalFlag: `https://img.example/flags/${i % 2 ? 'cn' : 'de'}.png`,
    ComLogo: `https://img.example/logos/${i}.png`,
    Introduction: 'Sea and air freight, customs clearance and warehousing. 海运、空运、报关与仓储。',
    Icons: [
      { IconTypeId: 1, IconImg: 'https://img.example/icons/1.png' },
      { IconTypeId: 4, IconImg: 'https://img.example/icons/4.png' },
    ],
  }));
  return JSON.stringify(items);
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  // The 15 rounds give index 7, the eighth smallest sample, so a few slow rounds do not move the
  // result. An empty list gives 0.
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function time(work: () => unknown): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

export async function run(): Promise<void> {
  const text = directoryPage();
  const parseOnly: number[] = [];
  const intoModels: number[] = [];
  let read = 0;
  // Alternating rounds keep both measurements under the same JIT and GC conditions.
  for (let round = 0; round < ROUNDS; round++) {
    parseOnly.push(time(() => JSON.parse(text)));
    intoModels.push(
      time(() => {
        // Parsing is repeated inside this sample, so the ratio shows what the models add on top of
        // it.
        read = AgencyListData.fromJson(JSON.parse(text)).list?.length ?? 0;
      }),
    );
  }
  // Holds the count of the last round; a model that dropped rows would otherwise look fast.
  if (read !== ITEMS) throw new Error(`models bench read ${read} of ${ITEMS} directory items`);

  const parseMs = median(parseOnly);
  const modelsMs = median(intoModels);
  console.log(
    `models: ${ITEMS} directory items, ${(text.length / 1024).toFixed(0)} KiB of JSON, median of ${ROUNDS}`,
  );
  console.log(`  JSON.parse alone:            ${parseMs.toFixed(2)} ms`);
  console.log(`  JSON.parse + AgencyListData: ${modelsMs.toFixed(2)} ms`);
  console.log(`  ratio:                       ${(modelsMs / parseMs).toFixed(2)}x`);
}
