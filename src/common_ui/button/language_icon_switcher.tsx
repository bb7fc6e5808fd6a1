/*
 * Flips the app between Chinese and English. A tap first reads the stored token: without one the
 * switch goes ahead, with one the provided source is asked, and its answer decides between
 * switching and opening a dialog. Switching sets the locale and then opens home. A mounted flag
 * keeps navigation and the dialog from appearing once the button is gone.
 */
import { useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { LocaleManager } from '@/app/locale_manager';
import { offerAddChineseInfo } from '@/common_ui/dialog/add_chinese_info_dialog';
import { decorativeImage } from '@/common_ui/image_labels';
import { S, useTextContext } from '@/l10n';
import { ChangeNotifier, useNotifier, useProvided } from '@/platform/toolkit';
import type { JsonMap } from '@/repository/models';
import { openPageAndRemoveUntil } from '@/route/open_page';
import { delay } from '@/utils/delay';
import { logger } from '@/utils/logger';
import { SP_WEB_API_TOKEN, SpUtils } from '@/utils/sp_utils';
import { textOf } from '@/utils/string_utils';

export const EN_ICON = require('../../../assets/images/en_icon.png');
export const ZH_ICON = require('../../../assets/images/zh_icon.png');

const SWITCH_DELAY_MS = 100;

/** What the switcher needs of the directory's view model: which profile part the other language lacks. */
export interface ReplenishUserInfoSource {
  replenishUserInfo(): Promise<JsonMap | undefined>;
}

/**
 * Matches by the presence of the method, not by class, so a notifier of whatever type can serve as
 * the source if it has it.
 */
function isReplenishSource(value: ChangeNotifier): value is ChangeNotifier & ReplenishUserInfoSource {
  return typeof (value as Partial<ReplenishUserInfoSource>).replenishUserInfo === 'function';
}

/** The language button of the directory's title bar; it shows the language it switches to. */
export function LanguageIconSwitcher() {
  useNotifier(LocaleManager.localeNotifier);
  const context = useTextContext();
  const source = useProvided(isReplenishSource);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run, because React's strict mode runs the cleanup once and then the
    // effect again in development; the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // With no locale set, English is assumed and the target is Chinese. A code other than 'zh' also
  // leads to 'zh'.
  const code = LocaleManager.locale?.languageCode ?? 'en';
  const target = code === 'zh' ? 'en' : 'zh';

  const switchLanguage = async () => {
    await delay(SWITCH_DELAY_MS);
    await LocaleManager.setLocale(target);
    if (mounted.current) void openPageAndRemoveUntil('home', { startTab: 0 });
  };

  const tap = async () => {
    const token = await SpUtils.getString(SP_WEB_API_TOKEN);
    if (!token) return switchLanguage();
    if (!mounted.current) return;
    if (!source) {
      logger.warn('the language button has no directory view model to ask');
      return;
    }
    let answer: JsonMap | undefined;
    try {
      answer = await source.replenishUserInfo();
    } catch {
      // The network layer has told the user; the language stays.
      return;
    }
    // A missing answer ends the tap with the language unchanged.
    if (!mounted.current || !answer) return;
    if (textOf(answer['CheckType']) === '0') return switchLanguage();
    void offerAddChineseInfo(S.of(context), answer);
  };

  const onPress = () => {
    // The press handler does not await the tap, so a failed token read or locale change is caught
    // here instead of becoming an unhandled rejection.
    tap().catch((error: unknown) => logger.warn('the language could not be switched:', error));
  };

  return (
    <Pressable
      testID="language-icon-switcher"
      accessibilityRole="button"
      accessibilityLabel={target === 'en' ? S.of(context).switchToEnglish : S.of(context).switchToChinese}
      onPress={onPress}
      android_ripple={{ borderless: true, radius: 20 }}
      style={styles.button}
    >
      <Image
        testID={`language-icon-${target}`}
        {...decorativeImage}
        source={code === 'zh' ? EN_ICON : ZH_ICON}
        style={styles.icon}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { marginLeft: 8, padding: 8, borderRadius: 20, alignSelf: 'flex-start' },
  icon: { width: 24, height: 24 },
});
