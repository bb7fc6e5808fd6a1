import semver from 'semver';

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

/**
 * A version text as the release records write it: one to three whole numbers (a missing minor
 * or patch counts as 0), an optional "-" pre-release and "+" build part, no blanks. The result
 * is the full form that `semver` compares; none for anything else.
 */
export function parseVersion(text: string | null | undefined): string | null {
  const match = text == null ? null : VERSION_PATTERN.exec(text);
  if (!match) return null;
  const [, major = '0', minor = '0', patch = '0', pre] = match;
  const full = `${Number(major)}.${Number(minor)}.${Number(patch)}${pre ? `-${pre}` : ''}`;
  return semver.valid(full);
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
    if (!latest || semver.compare(latest, installed) <= 0) return;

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
