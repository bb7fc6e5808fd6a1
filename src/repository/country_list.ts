import { loadTextAsset } from '@/platform/device/text_asset';

export const COUNTRY_EN_ASSET = 'assets/country_en.plist';
export const COUNTRY_ZH_ASSET = 'assets/country_zh.plist';

/** A country asset that is not a usable country list. */
export class CountryListError extends Error {
  constructor(
    readonly assetPath: string,
    reason: string,
  ) {
    super(`Country list "${assetPath}": ${reason}`);
    this.name = 'CountryListError';
  }
}

/** One country or region, an item of the A-Z indexed list, which reads `tag` and sets `showHeader`. */
export class CountryModel {
  showHeader = false;
  zhName: string;
  enName: string;
  dialCode: string;
  tag = '';

  constructor(init: { zhName: string; enName: string; dialCode: string }) {
    this.zhName = init.zhName;
    this.enName = init.enName;
    this.dialCode = init.dialCode;
  }
}

/**
 * Name -> dial code of one asset, in file order. The asset is a property list whose dict holds one
 * list of "Name+digits" texts per initial; a text without "+" and any value that is no text are
 * skipped, a file that is no such list fails with a `CountryListError`.
 */
export async function _loadCountryMap(assetPath: string): Promise<Map<string, string>> {
  // The parser is only for these two assets: it comes in a chunk of its own when they are first read.
  const [text, plist] = await Promise.all([loadTextAsset(assetPath), import('plist')]);
  let root: unknown;
  try {
    root = plist.parse(text);
  } catch (error) {
    throw new CountryListError(
      assetPath,
      `not a property list: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  if (typeof root !== 'object' || root === null || Array.isArray(root) || root instanceof Date) {
    throw new CountryListError(assetPath, 'its root is no "dict"');
  }
  const map = new Map<string, string>();
  for (const [key, group] of Object.entries(root)) {
    if (!Array.isArray(group)) throw new CountryListError(assetPath, `"${key}" holds no array`);
    for (const entry of group) {
      if (typeof entry !== 'string') continue;
      const plus = entry.lastIndexOf('+');
      if (plus < 0) continue;
      map.set(entry.slice(0, plus).trim(), `+${entry.slice(plus + 1)}`);
    }
  }
  return map;
}

function namesByDialCode(map: ReadonlyMap<string, string>): Map<string, string[]> {
  const byCode = new Map<string, string[]>();
  for (const [name, dialCode] of map) {
    const names = byCode.get(dialCode);
    if (names) names.push(name);
    else byCode.set(dialCode, [name]);
  }
  return byCode;
}

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Both assets, joined by dial code, in English-name order. Reads the files on every call.
 *
 * Both files list their countries in the same order, so where several countries share a dial code
 * (+1, +7, +44, ...) the k-th English entry of a code takes the k-th Chinese entry of that code.
 * Only when the two files hold a different number of entries for a code does an English entry
 * fall back to the last Chinese entry of the code (empty text when there is none).
 */
export async function loadCountryListFull(): Promise<CountryModel[]> {
  const enMap = await _loadCountryMap(COUNTRY_EN_ASSET);
  const zhMap = await _loadCountryMap(COUNTRY_ZH_ASSET);
  const enByCode = namesByDialCode(enMap);
  const zhByCode = namesByDialCode(zhMap);
  const nextIndex = new Map<string, number>();
  const list: CountryModel[] = [];
  for (const [enName, dialCode] of enMap) {
    const index = nextIndex.get(dialCode) ?? 0;
    nextIndex.set(dialCode, index + 1);
    const zhNames = zhByCode.get(dialCode) ?? [];
    const paired = zhNames.length === enByCode.get(dialCode)?.length;
    const zhName = (paired ? zhNames[index] : zhNames[zhNames.length - 1]) ?? '';
    list.push(new CountryModel({ zhName, enName, dialCode }));
  }
  return list.sort((a, b) => compareCodeUnits(a.enName, b.enName));
}

function indexTag(enName: string): string {
  const initial = enName.charAt(0).toUpperCase();
  // An empty English name has no initial; it joins the "#" group like any other non-letter.
  return /^[A-Z]$/.test(initial) ? initial : '#';
}

/** The A-Z list's ordering: "@" before every other tag, "#" after every other tag. */
function compareTags(a: string, b: string): number {
  if (a === b) return 0;
  if (a === '@' || b === '#') return -1;
  if (a === '#' || b === '@') return 1;
  return compareCodeUnits(a, b);
}

/** Tags, orders by tag (keeping the incoming order within a tag) and marks each tag's first item. */
export function processCountryList(list: CountryModel[]): CountryModel[] {
  for (const country of list) country.tag = indexTag(country.enName);
  list.sort((a, b) => compareTags(a.tag, b.tag));
  list.forEach((country, index) => {
    country.showHeader = index === 0 || list[index - 1]?.tag !== country.tag;
  });
  return list;
}
