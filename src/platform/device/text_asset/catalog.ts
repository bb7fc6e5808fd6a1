/**
 * Metro bundles only the assets named in a literal `require`, so every text asset the app reads
 * at run time is listed here. A module is a registry id on the phone and a URL path on the web;
 * the requires stay inside functions so that importing this table loads no asset.
 */
export const textAssetModules: Readonly<Record<string, () => number | string>> = {
  'assets/country_en.plist': () => require('../../../../assets/country_en.plist'),
  'assets/country_zh.plist': () => require('../../../../assets/country_zh.plist'),
};
