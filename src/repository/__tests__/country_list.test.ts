import { loadTextAsset } from '@/platform/device/text_asset';
import { TextAssetError } from '@/platform/device/text_asset/types';
import {
  _loadCountryMap,
  COUNTRY_EN_ASSET,
  COUNTRY_ZH_ASSET,
  CountryListError,
  CountryModel,
  loadCountryListFull,
  processCountryList,
} from '@/repository/country_list';

jest.mock('@/platform/device/text_asset', () => ({ loadTextAsset: jest.fn() }));

const loadTextAssetMock = jest.mocked(loadTextAsset);

// jest's android preset resolves the phone's reader; the shipped files are read with node's.
const readFromDisk = jest.requireActual<typeof import('@/platform/device/text_asset')>(
  '@/platform/device/text_asset/index.node.ts',
).loadTextAsset;

function serve(files: Record<string, string>): void {
  loadTextAssetMock.mockImplementation(async (path) => {
    const text = files[path];
    if (text === undefined) throw new TextAssetError(path, 'not bundled with the app');
    return text;
  });
}

const escapeXml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/** A property list in the shipped layout: one key and one array of entries per group. */
function plistOf(...groups: string[][]): string {
  const body = groups
    .map(
      (entries, i) =>
        `<key>G${i}</key><array>${entries.map((e) => `<string>${escapeXml(e)}</string>`).join('')}</array>`,
    )
    .join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
${body}
</dict></plist>`;
}

function country(enName: string): CountryModel {
  return new CountryModel({ zhName: '', enName, dialCode: '+0' });
}

const summary = (list: CountryModel[]) => list.map((c) => [c.enName, c.zhName, c.dialCode]);

describe('_loadCountryMap', () => {
  it.each<[string, string, [string, string][]]>([
    ['a name and its digits', plistOf(['Afghanistan+93']), [['Afghanistan', '+93']]],
    ['a text with two "+" splits at the last one', plistOf(['A+B+44']), [['A+B', '+44']]],
    ['blanks around the name go, blanks after "+" stay', plistOf(['  Chad \t+ 235']), [['Chad', '+ 235']]],
    ['a text without "+" is skipped', plistOf(['No code', 'Benin+229']), [['Benin', '+229']]],
    ['an empty name is kept', plistOf(['+86']), [['', '+86']]],
    [
      'a name met again takes the new code but keeps its first place',
      plistOf(['Chile+56', 'Peru+51'], ['Chile+99']),
      [
        ['Chile', '+99'],
        ['Peru', '+51'],
      ],
    ],
    [
      'entities and character references are decoded',
      plistOf(['Trinidad & Tobago+1']).replace('Tobago+1', 'Tobago&#43;1') + '<!-- trailing comment -->',
      [['Trinidad & Tobago', '+1']],
    ],
    [
      'values of an array that are no texts are skipped',
      '<plist><dict><key>A</key><array><integer>1</integer>' +
        '<string>Laos+856</string><dict/></array></dict></plist>',
      [['Laos', '+856']],
    ],
  ])('%s', async (_case, text, expected) => {
    serve({ [COUNTRY_EN_ASSET]: text });
    expect([...(await _loadCountryMap(COUNTRY_EN_ASSET))]).toEqual(expected);
  });

  it.each<[string, string, RegExp]>([
    ['plain text', 'country list', /not a property list: /],
    ['an empty file', '', /not a property list: /],
    ['an unclosed element', '<plist><dict><key>A</key>', /not a property list: unclosed xml tag/],
    ['a mismatched end tag', '<plist><dict></plist>', /not a property list: .*mismatch/],
    ['two root elements', '<plist/><plist/>', /not a property list: /],
    ['another root element', '<root><dict/></root>', /not a property list: .*<plist>/],
    ['a JSON body', '{"A":["Chad+235"]}', /not a property list: /],
    ['no dict', '<plist><array><string>Chad+235</string></array></plist>', /its root is no "dict"/],
    [
      'a key without its array',
      '<plist><dict><key>A</key><array/><key>B</key></dict></plist>',
      /"B" holds no array/,
    ],
  ])('rejects %s with a CountryListError', async (_case, text, message) => {
    // The XML parser reports what it met on the console before failing.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    serve({ [COUNTRY_EN_ASSET]: text });
    const result = _loadCountryMap(COUNTRY_EN_ASSET);
    await expect(result).rejects.toBeInstanceOf(CountryListError);
    await expect(result).rejects.toThrow(message);
    quiet.mockRestore();
  });
});

describe('loadCountryListFull', () => {
  it('gives each country that shares a dial code its own Chinese name', async () => {
    // Joined by dial code alone, all three would show the last +1 name, "美国".
    serve({
      [COUNTRY_EN_ASSET]: plistOf(['Canada+1', 'China+86'], ['Jamaica+1', 'United States+1']),
      [COUNTRY_ZH_ASSET]: plistOf(['加拿大+1', '中国+86'], ['牙买加+1', '美国+1']),
    });
    expect(summary(await loadCountryListFull())).toEqual([
      ['Canada', '加拿大', '+1'],
      ['China', '中国', '+86'],
      ['Jamaica', '牙买加', '+1'],
      ['United States', '美国', '+1'],
    ]);
  });

  it('falls back to the last Chinese entry of a code when the files disagree on its count', async () => {
    serve({
      [COUNTRY_EN_ASSET]: plistOf(['Kazakhstan+7', 'Russia+7', 'United Kingdom+44', 'Chad+235']),
      [COUNTRY_ZH_ASSET]: plistOf(['俄罗斯+7', '英国+44', '根西+44', '火星+999']),
    });
    expect(summary(await loadCountryListFull())).toEqual([
      ['Chad', '', '+235'],
      ['Kazakhstan', '俄罗斯', '+7'],
      ['Russia', '俄罗斯', '+7'],
      ['United Kingdom', '根西', '+44'],
    ]);
  });

  it('orders by English name code unit by code unit and leaves tags and headers unset', async () => {
    serve({
      [COUNTRY_EN_ASSET]: plistOf(['Åland Islands+358', 'albania+355', 'Zambia+260', 'Austria+43']),
      [COUNTRY_ZH_ASSET]: plistOf([]),
    });
    const list = await loadCountryListFull();
    expect(list.map((c) => c.enName)).toEqual(['Austria', 'Zambia', 'albania', 'Åland Islands']);
    expect(list.every((c) => c.tag === '' && !c.showHeader)).toBe(true);
  });

  it('reads both files again on every call', async () => {
    serve({ [COUNTRY_EN_ASSET]: plistOf(['Chad+235']), [COUNTRY_ZH_ASSET]: plistOf(['乍得+235']) });
    const first = await loadCountryListFull();
    serve({ [COUNTRY_EN_ASSET]: plistOf(['Chad+235']), [COUNTRY_ZH_ASSET]: plistOf(['查德+235']) });
    const second = await loadCountryListFull();
    expect(first[0]?.zhName).toBe('乍得');
    expect(second[0]?.zhName).toBe('查德');
  });

  it.each([COUNTRY_EN_ASSET, COUNTRY_ZH_ASSET])('ends with the error of a missing %s', async (missing) => {
    const files: Record<string, string> = {
      [COUNTRY_EN_ASSET]: plistOf(['Chad+235']),
      [COUNTRY_ZH_ASSET]: plistOf(['乍得+235']),
    };
    delete files[missing];
    serve(files);
    await expect(loadCountryListFull()).rejects.toThrow(
      new TextAssetError(missing, 'not bundled with the app'),
    );
  });

  it('reads the shipped assets into a complete bilingual list', async () => {
    loadTextAssetMock.mockImplementation(readFromDisk);
    const list = await loadCountryListFull();
    const byName = new Map(list.map((c) => [c.enName, c]));

    expect(list.length).toBeGreaterThan(240);
    expect(list.filter((c) => c.zhName === '' || !/^\+\d+$/.test(c.dialCode))).toEqual([]);
    for (const code of ['+1', '+7', '+44', '+61', '+590']) {
      const sharing = list.filter((c) => c.dialCode === code);
      expect(sharing.length).toBeGreaterThan(1);
      expect(new Set(sharing.map((c) => c.zhName)).size).toBe(sharing.length);
    }
    expect(
      ['United States of America', 'Canada', 'Jamaica', 'Russia', 'Kazakhstan', 'China'].map((name) => [
        name,
        byName.get(name)?.zhName,
        byName.get(name)?.dialCode,
      ]),
    ).toEqual([
      ['United States of America', '美国', '+1'],
      ['Canada', '加拿大', '+1'],
      ['Jamaica', '牙买加', '+1'],
      ['Russia', '俄罗斯', '+7'],
      ['Kazakhstan', '哈萨克斯坦', '+7'],
      ['China', '中国', '+86'],
    ]);
    expect(processCountryList(list).every((c) => /^([A-Z]|#)$/.test(c.tag))).toBe(true);
  });
});

describe('processCountryList', () => {
  it.each([
    ['Zambia', 'Z'],
    ['zimbabwe', 'Z'],
    ['Åland Islands', '#'],
    ['1 Test', '#'],
    ['ßland', '#'],
    ['', '#'],
  ])('tags %j with %s', (enName, tag) => {
    expect(processCountryList([country(enName)])[0]?.tag).toBe(tag);
  });

  it('orders by tag with "#" last, keeps the incoming order within a tag and marks each first item', () => {
    const list = ['Åland', 'Benin', 'Austria', '', 'albania', 'Bahamas', '9 Islands', 'Chad'].map(country);
    const result = processCountryList(list);

    expect(result).toBe(list);
    expect(result.map((c) => [c.tag, c.enName, c.showHeader])).toEqual([
      ['A', 'Austria', true],
      ['A', 'albania', false],
      ['B', 'Benin', true],
      ['B', 'Bahamas', false],
      ['C', 'Chad', true],
      ['#', 'Åland', true],
      ['#', '', false],
      ['#', '9 Islands', false],
    ]);
  });

  it('regroups a list it has seen before, clearing stale header flags', () => {
    const list = processCountryList(['Chad', 'Cuba', 'Benin'].map(country));
    const filtered = processCountryList(list.filter((c) => c.enName !== 'Chad'));
    expect(filtered.map((c) => [c.enName, c.showHeader])).toEqual([
      ['Benin', true],
      ['Cuba', true],
    ]);
  });

  it('returns an empty list unchanged', () => {
    const list: CountryModel[] = [];
    expect(processCountryList(list)).toBe(list);
    expect(list).toEqual([]);
  });
});
