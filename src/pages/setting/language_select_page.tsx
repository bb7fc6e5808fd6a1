/*
 * Lets the user mark a language and applies it only on save. Saving an unchanged choice just
 * closes the page. Otherwise the view model is asked about the profile first: its answer either
 * lets the locale switch and restarts at the home page, or leads to a dialog for the missing
 * details.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '@/app/app_config';
import { LocaleManager } from '@/app/locale_manager';
import { BLUE, GREY, ORANGE } from '@/common_ui/colors';
import { offerAddChineseInfo } from '@/common_ui/dialog/add_chinese_info_dialog';
import { Icon } from '@/common_ui/icons';
import { useS } from '@/l10n';
import { h, sp, useNavigator, useRoute, useViewModel, w } from '@/platform/toolkit';
import { openPageAndRemoveUntil } from '@/route/open_page';
import { logger } from '@/utils/logger';
import { textOf } from '@/utils/string_utils';
import { AppBar } from '@/widgets/app_bar';
import { AgencyViewModel } from '../agency/agency_view_model';
import { Divider, SETTINGS_BACKGROUND } from './setting_parts';

type LanguageCode = 'zh' | 'en';

/** Switches the language once the profile has what the other language needs. */
export function LanguageSelectPage() {
  const s = useS();
  const navigator = useNavigator();
  const route = useRoute();
  // Kept without a setter, so it stays the language in use when the page opened. Saving and the
  // colour of the save button both compare against it.
  const [_currentLang] = useState<LanguageCode>(() => AppConfig.languageCode);
  const [_selectedLang, setSelectedLang] = useState<LanguageCode>(_currentLang);
  const viewModel = useViewModel(() => new AgencyViewModel());
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Nothing is stored before the check has answered, so a rejected check leaves the language as it
  // was and ends in the log through save.
  const _onSave = async () => {
    if (_selectedLang === _currentLang) {
      navigator.popRoute(route);
      return;
    }
    const answer = await viewModel.replenishUserInfo();
    // textOf turns the value into text before comparing, so the test is made against the string
    // '0'. Every other value takes the dialog path below.
    if (textOf(answer['CheckType']) === '0') {
      await LocaleManager.setLocale(_selectedLang);
      // The locale is already switched by now, even if the page was closed meanwhile; only the
      // navigation depends on the page still being there.
      if (mounted.current) void openPageAndRemoveUntil('home', { startTab: 0 });
      return;
    }
    // The check may outlast the page, and a dialog should not appear over whatever replaced it.
    if (!mounted.current) return;
    await offerAddChineseInfo(s, answer, () => navigator.popRoute(route));
  };

  const save = () =>
    void _onSave().catch((error: unknown) => logger.warn('the language was not switched:', error));

  // Tapping a row changes only the local selection. With 'en' in use, tapping 'zh' moves the check
  // mark and turns the save label from grey to blue.
  const _buildItem = (code: LanguageCode, label: string) => (
    <Pressable
      testID={`language-${code}`}
      accessibilityRole="radio"
      aria-checked={_selectedLang === code}
      onPress={() => setSelectedLang(code)}
      style={[styles.row, { paddingHorizontal: w(15), height: h(50) }]}
    >
      <Text style={[styles.label, { fontSize: sp(14) }]}>{label}</Text>
      {_selectedLang === code && (
        <Icon name="check" size={20} color={ORANGE} testID={`language-${code}-check`} />
      )}
    </Pressable>
  );

  return (
    <View style={styles.page} testID="language_select_page">
      <AppBar
        title={s.language}
        actions={
          <Pressable
            testID="language-save"
            accessibilityRole="button"
            onPress={save}
            style={{ paddingHorizontal: w(15) }}
          >
            <Text style={[{ fontSize: sp(14) }, { color: _selectedLang === _currentLang ? GREY : BLUE }]}>
              {s.save}
            </Text>
          </Pressable>
        }
      />
      <View style={[styles.card, { marginTop: h(12) }]} role="radiogroup" aria-label={s.language}>
        {_buildItem('zh', '中文简体')}
        <Divider />
        {_buildItem('en', 'English')}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SETTINGS_BACKGROUND },
  card: { backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { color: 'rgba(0,0,0,0.87)' },
});
