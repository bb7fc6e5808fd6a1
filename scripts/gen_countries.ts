/**
 * Writes assets/country_en.plist and assets/country_zh.plist: every country and region with its
 * country calling code, English and Simplified Chinese name.
 *
 * Names come from i18n-iso-countries; calling codes from libphonenumber-js, with countries-list
 * filling in the ISO regions that have no numbering plan of their own there (Antarctica, Pitcairn, ...).
 * Both files list the same regions in the same order, which is what lets the app tell apart the
 * Chinese names of regions that share a calling code (+1, +7, +44, ...).
 *
 * Run: npx tsx scripts/gen_countries.ts
 */
import { writeFileSync } from 'fs';
import { join } from 'path';

import { countries as countriesList } from 'countries-list';
import isoCountries from 'i18n-iso-countries';
import en from 'i18n-iso-countries/langs/en.json';
import zh from 'i18n-iso-countries/langs/zh.json';
import { getCountries, getCountryCallingCode, isSupportedCountry } from 'libphonenumber-js';
import * as plist from 'plist';

interface Region {
  code: string;
  enName: string;
  zhName: string;
  dialDigits: string;
}

/** Regions with a calling code of their own that ISO 3166 does not list. */
const NON_ISO_NAMES: Readonly<Record<string, { en: string; zh: string }>> = {
  AC: { en: 'Ascension Island', zh: '阿森松岛' },
  TA: { en: 'Tristan da Cunha', zh: '特里斯坦-达库尼亚' },
};

/**
 * Regions whose formal English name hides the name people look for ("People's Republic of China"
 * under P, "State of Palestine" under S): these take the library's common form instead.
 */
const COMMON_FORM = new Set(['CN', 'CI', 'IR', 'MK', 'PS', 'RU', 'TZ']);

const ROOT = join(__dirname, '..');

function dialDigitsOf(code: string): string | undefined {
  if (isSupportedCountry(code)) return getCountryCallingCode(code);
  const phones = (countriesList as Readonly<Record<string, { phone: readonly number[] } | undefined>>)[code]
    ?.phone;
  const first = phones?.[0];
  return first === undefined ? undefined : String(first);
}

function collectRegions(): Region[] {
  isoCountries.registerLocale(en);
  isoCountries.registerLocale(zh);
  const codes = new Set([...Object.keys(isoCountries.getAlpha2Codes()), ...getCountries()]);
  const regions: Region[] = [];
  for (const code of codes) {
    const enName =
      isoCountries.getName(code, 'en', { select: COMMON_FORM.has(code) ? 'alias' : 'official' }) ??
      NON_ISO_NAMES[code]?.en;
    const zhName = isoCountries.getName(code, 'zh', { select: 'official' }) ?? NON_ISO_NAMES[code]?.zh;
    const dialDigits = dialDigitsOf(code);
    if (!enName || !zhName || !dialDigits) {
      console.warn(`skipped ${code}: name or calling code unknown`);
      continue;
    }
    for (const name of [enName, zhName]) {
      // The app splits an entry at its last "+" and trims the name, so a name must survive both.
      if (name.includes('+') || name !== name.trim()) throw new Error(`unusable name for ${code}: "${name}"`);
    }
    if (!/^\d+$/.test(dialDigits)) throw new Error(`unusable calling code for ${code}: "${dialDigits}"`);
    regions.push({ code, enName, zhName, dialDigits });
  }
  const seen = new Set<string>();
  for (const { code, enName } of regions) {
    if (seen.has(enName)) throw new Error(`two regions are named "${enName}" (${code})`);
    seen.add(enName);
  }
  return regions.sort((a, b) => (a.enName < b.enName ? -1 : a.enName > b.enName ? 1 : 0));
}

/** One key per index letter of the English name, "#" last; both files share the grouping and order. */
function groupByLetter(
  regions: readonly Region[],
  nameOf: (region: Region) => string,
): Record<string, string[]> {
  const groups: Record<string, string[]> = {};
  const letterOf = (region: Region) => {
    const letter = region.enName.charAt(0).toUpperCase();
    return /^[A-Z]$/.test(letter) ? letter : '#';
  };
  const letters = [...new Set(regions.map(letterOf))].sort((a, b) =>
    a === '#' ? 1 : b === '#' ? -1 : a < b ? -1 : 1,
  );
  for (const letter of letters) groups[letter] = [];
  for (const region of regions) groups[letterOf(region)]?.push(`${nameOf(region)}+${region.dialDigits}`);
  return groups;
}

function main(): void {
  const regions = collectRegions();
  const files: [string, (region: Region) => string][] = [
    ['assets/country_en.plist', (region) => region.enName],
    ['assets/country_zh.plist', (region) => region.zhName],
  ];
  for (const [path, nameOf] of files) {
    writeFileSync(join(ROOT, path), `${plist.build(groupByLetter(regions, nameOf))}\n`, 'utf8');
    console.log(`wrote ${path}: ${regions.length} regions`);
  }
}

main();
