/*
 * Holds each English catalog against its Chinese partner, so that a text present in one language
 * cannot be missing or shaped differently in the other. The table of pairs drives one block of
 * three tests per pair: first keys and kinds, then function texts, then plain texts. The later two
 * look up Chinese texts by English key and lean on what the first establishes. A closing test
 * compares the app's groups with the assembled English set, since a group left out of the table
 * would escape the other checks.
 */
import {
  chatKitCallTextsEn,
  chatKitCallTextsZh,
} from '@/calling/chat_plugin/l10n/chat_kit_call_client_localizations';
import { callKitTextsEn, callKitTextsZh } from '@/calling/ui/l10n/call_kit_client_localizations';
import { kitTextCatalog } from '@/platform/im_kit/kit_texts';

import { AppLocalizationsEn } from '../app_localizations_en';
import { accessibilityTextsEn, accessibilityTextsZh } from '../texts/accessibility_texts';
import { accountTextsEn, accountTextsZh } from '../texts/account_texts';
import { chunkTextsEn, chunkTextsZh } from '../texts/chunk_texts';
import { agencyTextsEn, agencyTextsZh } from '../texts/agency_texts';
import { commonTextsEn, commonTextsZh } from '../texts/common_texts';
import { commonUiTextsEn, commonUiTextsZh } from '../texts/common_ui_texts';
import { eventServicesTextsEn, eventServicesTextsZh } from '../texts/event_services_texts';
import { homeTextsEn, homeTextsZh } from '../texts/home_texts';
import { meetingTextsEn, meetingTextsZh } from '../texts/meeting_texts';
import { messagingTextsEn, messagingTextsZh } from '../texts/messaging_texts';
import { mineTextsEn, mineTextsZh } from '../texts/mine_texts';

type Catalog = Readonly<Record<string, unknown>>;

// The groups of the app's own set, then the kits', the call set and the plug-in's.
const appGroups: [string, Catalog, Catalog][] = [
  ['the common texts', commonTextsEn, commonTextsZh],
  ['the shared interface texts', commonUiTextsEn, commonUiTextsZh],
  ['the home texts', homeTextsEn, homeTextsZh],
  ['the account texts', accountTextsEn, accountTextsZh],
  ['the directory texts', agencyTextsEn, agencyTextsZh],
  ['the messaging texts', messagingTextsEn, messagingTextsZh],
  ['the member texts', mineTextsEn, mineTextsZh],
  ['the meeting texts', meetingTextsEn, meetingTextsZh],
  ['the event services texts', eventServicesTextsEn, eventServicesTextsZh],
  ['the names of controls', accessibilityTextsEn, accessibilityTextsZh],
  ['the texts of parts that could not be fetched', chunkTextsEn, chunkTextsZh],
];

// Every catalog pair of the app: what one language shows, the other must be able to show.
const pairs: [string, Catalog, Catalog][] = [
  ...appGroups,
  ["the messaging kits' texts", kitTextCatalog.en, kitTextCatalog.zh],
  ['the call set', callKitTextsEn, callKitTextsZh],
  ["the chat plug-in's set", chatKitCallTextsEn, chatKitCallTextsZh],
];

/** Values no text holds by itself, one per parameter, so each shows where it went. */
const markers = (count: number) => Array.from({ length: count }, (_, index) => 7301 + index);

/**
 * Sorted because word order differs between languages: "{b} of {a}" gives a, b. Repeats are kept,
 * so a token used twice must appear twice in both.
 */
const tokens = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1]).sort();

/**
 * The guard checks only that the value is a function; the number arguments are merely asserted for
 * the markers.
 */
const functionTexts = (catalog: Catalog) =>
  Object.entries(catalog).filter(
    (entry): entry is [string, (...args: number[]) => string] => typeof entry[1] === 'function',
  );

describe.each(pairs)('%s', (_name, en, zh) => {
  it('has the same texts in both languages, each of the same kind', () => {
    expect(Object.keys(zh).sort()).toEqual(Object.keys(en).sort());
    // The key sits on both sides so that a failure names the text.
    for (const key of Object.keys(en)) expect([key, typeof zh[key]]).toEqual([key, typeof en[key]]);
  });

  it('gives each function text the same parameters, and shows every one in both languages', () => {
    for (const [key, english] of functionTexts(en)) {
      const chinese = zh[key] as (...args: number[]) => string;
      // A function's length stops at the first default or rest parameter, so such parameters are
      // neither compared nor given a marker.
      expect([key, chinese.length]).toEqual([key, english.length]);
      const values = markers(english.length);
      for (const text of [english(...values), chinese(...values)]) {
        // With two parameters the markers are 7301 and 7302; a text that drops the second fails on
        // 7302, and so would one that prints 7,302.
        for (const value of values)
          expect([key, text]).toEqual([key, expect.stringContaining(String(value))]);
      }
    }
  });

  it('gives each plain text the same {name} tokens in both languages', () => {
    for (const [key, english] of Object.entries(en)) {
      if (typeof english !== 'string') continue;
      expect([key, tokens(zh[key] as string)]).toEqual([key, tokens(english)]);
    }
  });
});

it("the table holds every group of the app's set", () => {
  const grouped = appGroups.flatMap(([, en]) => Object.keys(en));
  // A key held by two groups fails too: it is listed twice in the groups but once on the object.
  expect(Object.keys(new AppLocalizationsEn()).sort()).toEqual(['localeName', ...grouped].sort());
});
