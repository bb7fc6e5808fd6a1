/*
 * Tests that a text catalog picks Chinese for language codes starting with zh, in either case and
 * with either separator, and English otherwise, just as the kit texts do.
 */
import { kitTextsFor } from '@/platform/im_kit/kit_texts';

import { textCatalog } from '../text_catalog';

const catalog = textCatalog(
  'DemoTexts',
  { cancel: 'Cancel', members: (count: number) => `${count} members` },
  { cancel: '取消', members: (count: number) => `${count}人` },
);

test.each([
  ['zh', '取消'],
  ['zh-CN', '取消'],
  ['zh_TW', '取消'],
  ['ZH-Hant', '取消'],
  ['en', 'Cancel'],
  ['en-GB', 'Cancel'],
  ['de', 'Cancel'],
  ['', 'Cancel'],
])('the language code %j reads %j, as the kits get it', (code, cancel) => {
  expect(catalog.forLanguageCode(code).cancel).toBe(cancel);
  expect(kitTextsFor(code).cancel).toBe(cancel);
});

test('a face reads its language, belongs to its catalog only and cannot be written', () => {
  const zh = catalog.lookup({ languageCode: 'zh', toString: () => 'zh' });
  expect(zh).toBeInstanceOf(catalog.Zh);
  expect(zh).toBeInstanceOf(catalog.Face);
  expect(zh).not.toBeInstanceOf(catalog.En);
  // Faces of two catalogs are told apart by class, not by shape.
  expect(new catalog.En()).not.toBeInstanceOf(textCatalog('OtherTexts', { a: 'a' }, { a: 'b' }).Face);
  expect([zh.cancel, zh.members(3)]).toEqual(['取消', '3人']);
  expect([catalog.En.name, catalog.Zh.name, catalog.Face.name]).toEqual([
    'DemoTextsEn',
    'DemoTextsZh',
    'DemoTexts',
  ]);
  // Reflect.set reports a refused write as false, where a plain assignment in strict mode would
  // throw.
  expect(Reflect.set(zh, 'cancel', 'changed')).toBe(false);
  expect(zh.cancel).toBe('取消');
  expect(new catalog.Zh().cancel).toBe('取消');
});
