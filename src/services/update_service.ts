import { GlobalHolder } from '@/app/global_holder';
import { showCommonDialog } from '@/common_ui/dialog/common_dialog';
import { S, type TextContext } from '@/l10n';
import { appInfo } from '@/platform/device/app_info';
import { externalLinks } from '@/platform/device/external_links';
import { Api } from '@/repository/api';
import { logger } from '../utils/logger';

const NUMBER = '(\\d+)';
const IDENTIFIERS = '[0-9A-Za-z-]+(?:\\.[0-9A-Za-z-]+)*';
const VERSION_PATTERN = new RegExp(
  `^${NUMBER}(?:\\.${NUMBER})?(?:\\.${NUMBER})?(?:-(${IDENTIFIERS}))?(?:\\+(${IDENTIFIERS}))?$`,
);

/** semver's own limits: no version text over 256 characters, no number it cannot count exactly. */
const MAX_VERSION_LENGTH = 256;
/** A numeric pre-release identifier with a leading zero is no semantic version. */
const LEADING_ZERO = /^0\d+$/;

const DIGITS = /^\d+$/;

/** Pre-release identifiers by semver's precedence: numbers by value, before any other text (by code unit). */
function compareIdentifiers(a: string, b: string): number {
  const aNumeric = DIGITS.test(a);
  const bNumeric = DIGITS.test(b);
  if (aNumeric && bNumeric) return Math.sign(Number(a) - Number(b));
  if (aNumeric !== bNumeric) return aNumeric ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Semantic-version precedence of two full forms of `parseVersion`: below 0 when `a` is the older,
 * above 0 when it is the newer. A pre-release comes before its release.
 */
export function compareVersions(a: string, b: string): number {
  const [aCore = '', aPre] = splitPre(a);
  const [bCore = '', bPre] = splitPre(b);
  const aNumbers = aCore.split('.').map(Number);
  const bNumbers = bCore.split('.').map(Number);
  for (let at = 0; at < 3; at++) {
    const order = Math.sign((aNumbers[at] ?? 0) - (bNumbers[at] ?? 0));
    if (order !== 0) return order;
  }
  if (aPre === undefined || bPre === undefined) return aPre === bPre ? 0 : aPre === undefined ? 1 : -1;
  const aIds = aPre.split('.');
  const bIds = bPre.split('.');
  for (let at = 0; at < Math.min(aIds.length, bIds.length); at++) {
    const order = compareIdentifiers(aIds[at] ?? '', bIds[at] ?? '');
    if (order !== 0) return order;
  }
  return Math.sign(aIds.length - bIds.length);
}

function splitPre(version: string): [string, string | undefined] {
  const dash = version.indexOf('-');
  return dash < 0 ? [version, undefined] : [version.slice(0, dash), version.slice(dash + 1)];
}

/**
 * A version text as the release records write it: one to three whole numbers (a missing minor
 * or patch counts as 0), an optional "-" pre-release and "+" build part, no blanks. The result
 * is the full form that `semver` compares (and would accept itself); none for anything else.
 */
export function parseVersion(text: string | null | undefined): string | null {
  const match = text == null ? null : VERSION_PATTERN.exec(text);
  if (!match) return null;
  const [, major = '0', minor = '0', patch = '0', pre] = match;
  const numbers = [major, minor, patch].map(Number);
  if (!numbers.every(Number.isSafeInteger)) return null;
  if (pre?.split('.').some((identifier) => LEADING_ZERO.test(identifier))) return null;
  const full = `${numbers.join('.')}${pre ? `-${pre}` : ''}`;
  return full.length <= MAX_VERSION_LENGTH ? full : null;
}

const ADDRESS = /^([A-Za-z][A-Za-z\d+.-]*):\S+$/;
/**
 * A release is downloaded in the browser or taken from the phone's application store. Any other
 * scheme ("javascript:", "data:", "file:", "intent:", ...) would let a wrong or tampered answer
 * run code or open an arbitrary component on the phone.
 */
const DOWNLOAD_SCHEMES = new Set(['http', 'https', 'market']);

async function openDownload(address: string): Promise<void> {
  const url = address.trim();
  const scheme = ADDRESS.exec(url)?.[1]?.toLowerCase();
  if (scheme === undefined) return;
  if (!DOWNLOAD_SCHEMES.has(scheme)) {
    logger.warn(`the update address was refused: "${scheme}:" is neither a web nor a store address`);
    return;
  }
  try {
    if (await externalLinks.canOpen(url)) await externalLinks.open(url);
  } catch (error) {
    logger.warn('the update address could not be opened:', error);
  }
}

/** Offers a newer release of the application; a forced one can only be accepted. */
export class UpdateService {
  /** Never fails: whatever goes wrong ends the check without a message of its own. */
  static async checkCustomUpdate(context: TextContext | null | undefined): Promise<void> {
    try {
      await UpdateService._check(context);
    } catch (error) {
      logger.warn('the update check ended early:', error);
    }
  }

  private static async _check(context: TextContext | null | undefined): Promise<void> {
    const installedText = appInfo.version();
    const installed = parseVersion(installedText);
    if (!installed) return;
    GlobalHolder.installedAppVersion = installedText;

    let answer;
    try {
      answer = await Api.instance.checkAppVersion();
    } catch {
      return;
    }
    const versionText = answer.version;
    if (!versionText) return;
    const latest = parseVersion(versionText);
    if (!latest || compareVersions(latest, installed) <= 0) return;

    const forced = answer.isForce === 1;
    const points = answer.upgradePoint ?? '';
    const address = answer.apkDownloadUrl ?? '';
    const s = S.of(context);
    let accepted = false;
    await showCommonDialog(
      {
        title: s.updateReminder,
        text: `v${versionText}\n${s.updateContent}:\n${points}`,
        cancelText: s.notUpdated,
        confirmText: s.goToUpdate,
        isSingleButton: forced,
        onConfirm: () => {
          accepted = true;
        },
      },
      { barrierDismissible: !forced, blockBackKey: true },
    );
    if (accepted) await openDownload(address);
  }
}
