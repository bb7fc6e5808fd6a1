/*
 * Holds the fixed bilingual lists that other code refers to by code or id: continents, countries,
 * form options, badges, exhibitions and activities. The tables are built once, when the module
 * loads, and the business areas are derived from the continents. The lookup functions search the
 * arrays from the front and compare codes exactly; a country that is not found comes back as
 * undefined, and an unknown option is left out.
 */
import type { Bilingual, ContinentCode, Country, Option } from '../model';

/**
 * Must stay above the tables, because they call it while the module is loading.
 */
const bi = (en: string, zh: string): Bilingual => ({ en, zh });

/**
 * The `Record` type makes the compiler ask for every `ContinentCode`. The order of the keys is
 * also the order of `BUSINESS_AREAS`.
 */
export const CONTINENTS: Record<ContinentCode, Bilingual> = {
  AS: bi('Asia', '亚洲'),
  EU: bi('Europe', '欧洲'),
  AF: bi('Africa', '非洲'),
  NA: bi('North America', '北美洲'),
  SA: bi('South America', '南美洲'),
  OC: bi('Oceania', '大洋洲'),
};

/**
 * Codes are unique, but dial codes are not: the United States and Canada both have +1, so a dial
 * code alone cannot identify a country.
 */
export const COUNTRIES: Country[] = [
  { code: 'CN', name: bi('China', '中国'), continent: 'AS', dialCode: '+86' },
  { code: 'JP', name: bi('Japan', '日本'), continent: 'AS', dialCode: '+81' },
  { code: 'KR', name: bi('South Korea', '韩国'), continent: 'AS', dialCode: '+82' },
  { code: 'SG', name: bi('Singapore', '新加坡'), continent: 'AS', dialCode: '+65' },
  { code: 'IN', name: bi('India', '印度'), continent: 'AS', dialCode: '+91' },
  { code: 'VN', name: bi('Vietnam', '越南'), continent: 'AS', dialCode: '+84' },
  { code: 'AE', name: bi('United Arab Emirates', '阿联酋'), continent: 'AS', dialCode: '+971' },
  { code: 'TR', name: bi('Türkiye', '土耳其'), continent: 'AS', dialCode: '+90' },
  { code: 'DE', name: bi('Germany', '德国'), continent: 'EU', dialCode: '+49' },
  { code: 'FR', name: bi('France', '法国'), continent: 'EU', dialCode: '+33' },
  { code: 'IT', name: bi('Italy', '意大利'), continent: 'EU', dialCode: '+39' },
  { code: 'ES', name: bi('Spain', '西班牙'), continent: 'EU', dialCode: '+34' },
  { code: 'NL', name: bi('Netherlands', '荷兰'), continent: 'EU', dialCode: '+31' },
  { code: 'PL', name: bi('Poland', '波兰'), continent: 'EU', dialCode: '+48' },
  { code: 'GB', name: bi('United Kingdom', '英国'), continent: 'EU', dialCode: '+44' },
  { code: 'NG', name: bi('Nigeria', '尼日利亚'), continent: 'AF', dialCode: '+234' },
  { code: 'ZA', name: bi('South Africa', '南非'), continent: 'AF', dialCode: '+27' },
  { code: 'EG', name: bi('Egypt', '埃及'), continent: 'AF', dialCode: '+20' },
  { code: 'US', name: bi('United States', '美国'), continent: 'NA', dialCode: '+1' },
  { code: 'CA', name: bi('Canada', '加拿大'), continent: 'NA', dialCode: '+1' },
  { code: 'MX', name: bi('Mexico', '墨西哥'), continent: 'NA', dialCode: '+52' },
  { code: 'BR', name: bi('Brazil', '巴西'), continent: 'SA', dialCode: '+55' },
  { code: 'AU', name: bi('Australia', '澳大利亚'), continent: 'OC', dialCode: '+61' },
];

/**
 * The match is case-sensitive: "CN" finds China, "cn" finds nothing.
 */
export function countryByCode(code: string): Country | undefined {
  return COUNTRIES.find((country) => country.code === code);
}

/** A country named in either language, as the app's filters and forms send it. */
export function countryByName(name: string): Country | undefined {
  // English names match whatever their case, so " japan " finds Japan. Chinese names are only
  // trimmed. An empty name equals no entry and gives undefined.
  const wanted = name.trim().toLowerCase();
  return COUNTRIES.find(
    (country) => country.name.en.toLowerCase() === wanted || country.name.zh === name.trim(),
  );
}

/**
 * Codes are strings and unique only within their own list: "1" is CEO here but Sea Freight in
 * `ADVANTAGES`. A stored code therefore means something only together with its list.
 */
export const JOB_TITLES: Option[] = [
  { code: '1', name: bi('CEO', '首席执行官') },
  { code: '2', name: bi('General Manager', '总经理') },
  { code: '3', name: bi('Sales Director', '销售总监') },
  { code: '4', name: bi('Operations Manager', '运营经理') },
  { code: '5', name: bi('Overseas Business Manager', '海外业务经理') },
  { code: '6', name: bi('Customer Service', '客服专员') },
  { code: '7', name: bi('Logistics Specialist', '物流专员') },
  { code: '8', name: bi('Other', '其他') },
];

/**
 * Reordering the entries is harmless to stored codes, since lookups go by `code` and not by
 * position; renumbering them would change what those codes mean.
 */
export const ADVANTAGES: Option[] = [
  { code: '1', name: bi('Sea Freight', '海运') },
  { code: '2', name: bi('Air Freight', '空运') },
  { code: '3', name: bi('Rail Freight', '铁路运输') },
  { code: '4', name: bi('Road Transport', '公路运输') },
  { code: '5', name: bi('Customs Brokerage', '报关') },
  { code: '6', name: bi('Warehousing', '仓储') },
  { code: '7', name: bi('Project Cargo', '工程物流') },
  { code: '8', name: bi('Dangerous Goods', '危险品') },
];

/**
 * Numbered from "1" again, so passing these codes to `optionNames` with another list would give
 * wrong names without any error.
 */
export const BUSINESS_TYPES: Option[] = [
  { code: '1', name: bi('Freight Forwarder', '货运代理') },
  { code: '2', name: bi('NVOCC', '无船承运人') },
  { code: '3', name: bi('Shipping Agency', '船务代理') },
  { code: '4', name: bi('Express Courier', '国际快递') },
];

/** Business areas are the continents the company serves. */
export const BUSINESS_AREAS: Option[] = (Object.keys(CONTINENTS) as ContinentCode[]).map((code) => ({
  code,
  name: CONTINENTS[code],
}));

interface BadgeType {
  id: number;
  name: Bilingual;
  /**
   * Capitals or digits, all of which have a glyph in the canvas font of `png.ts`.
   */
  initials: string;
  /**
   * "#" and six hex digits, the form that `hex` in `png.ts` reads.
   */
  color: string;
}

export const BADGES: BadgeType[] = [
  { id: 1, name: bi('Gold Member', '金牌会员'), initials: 'G', color: '#E0A526' },
  { id: 2, name: bi('Payment Protection', '付款保障'), initials: 'P', color: '#1E88E5' },
  { id: 3, name: bi('Star Agent', '明星代理'), initials: 'S', color: '#E53935' },
  { id: 4, name: bi('Ten-Year Member', '十年会员'), initials: '10', color: '#8E24AA' },
  { id: 5, name: bi('Verified', '已认证'), initials: 'V', color: '#43A047' },
];

/**
 * Builds the path from the id alone, so 3 gives "/media/badges/badge-3.png". It does not check
 * that `BADGES` has such an id.
 */
export function badgeImage(id: number): string {
  return `/media/badges/badge-${id}.png`;
}

/**
 * These ids are numbers, unlike the string codes of the option lists, and they share no value with
 * the keys of `ACTIVITIES`.
 */
export const EXHIBITIONS: { id: number; name: Bilingual }[] = [
  { id: 11, name: bi('2024 KVSO Global Summit (Macau)', '2024 全球峰会（澳门）') },
  { id: 12, name: bi('2024 KVRA Expo (Shanghai)', '2024 博览会（上海）') },
  { id: 13, name: bi('2025 KVNU Online Fair', '2025 云洽会') },
  { id: 14, name: bi('2025 KVSO Global Summit (Bangkok)', '2025 全球峰会（曼谷）') },
];

/** The three kinds of events of the footprints section. */
export const ACTIVITIES: Record<number, Bilingual> = {
  1: bi('KVSO Global Summit', '全球峰会'),
  2: bi('KVRA Expo', '博览会'),
  3: bi('KVNU Online Fair', '云洽会'),
};

/**
 * Names follow the order of `codes`, not of `options`; unknown codes are dropped and repeated ones
 * repeat. With `ADVANTAGES` and "en", the codes "2", "9", "1" give "Air Freight,Sea Freight",
 * joined without a space. No codes give an empty string.
 */
export function optionNames(options: Option[], codes: string[], lang: 'en' | 'zh'): string {
  return codes
    .map((code) => options.find((option) => option.code === code)?.name[lang])
    .filter((name): name is string => Boolean(name))
    .join(',');
}
