/*
 * Edits one profile value and hands the result back to whoever opened the page. `isPhone` decides
 * the whole path: plain text lives in a controller and returns as a string, while a phone keeps
 * its dial code and number in separate state and returns them together. Saving is the one step
 * here that passes a result. The page neither checks nor stores the value, so that is left to the
 * caller.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { GradientButton } from '@/common_ui/button/gradient_button';
import { BLACK_87, GREY, GREY_100, ORANGE, ORANGE_ACCENT } from '@/common_ui/colors';
import { labeledInputRow } from '@/common_ui/common_style';
import { Icon } from '@/common_ui/icons';
import { useS } from '@/l10n';
import {
  h,
  sp,
  TextEditingController,
  useNavigator,
  useNotifier,
  useOwnedNotifier,
  useRoute,
  w,
} from '@/platform/toolkit';
import { loadCountryListFull } from '@/repository/country_list';
import { openPage } from '@/route/open_page';
import { AppBar } from '@/widgets/app_bar';

/** What the phone mode closes with. */
export interface PhoneValue {
  code: string;
  number: string;
}

export interface EditMineInfoPageProps {
  title: string;
  /** The text to edit; in phone mode the current number. */
  value: string;
  hint: string;
  isPhone: boolean;
  /** The current dial code in phone mode; empty otherwise. */
  phoneCode: string;
}

/**
 * The editor of one profile value. It closes with the text exactly as entered (no trim, no
 * limit, empty allowed) or, in phone mode, with the code and number; the back key gives nothing.
 */
export function EditMineInfoPage({ title, value, hint, isPhone, phoneCode }: EditMineInfoPageProps) {
  const s = useS();
  const navigator = useNavigator();
  const route = useRoute();
  const controller = useOwnedNotifier(() => new TextEditingController(value));
  // Both states take their starting value from the props once, at mount; later prop changes do not
  // reach them. A phone saved untouched therefore returns `phoneCode` and `value` as they came in.
  const [code, setCode] = useState(phoneCode);
  const [number, setNumber] = useState(value);
  // Typing goes into the controller, not into React state, so this subscription is what redraws
  // the input and shows or hides the clear button.
  useNotifier(controller);

  // The list is loaded before the chooser opens. Leaving the chooser without a choice keeps the
  // present code; a failed load is swallowed where the row calls this, and keeps it too.
  const chooseCountry = async () => {
    const list = await loadCountryListFull();
    const chosen = await openPage('countryChoose', { list });
    if (chosen) setCode(chosen.dialCode);
  };

  const save = () => {
    // Phone mode must read `code` and `number`: the controller still holds the initial value
    // there, since the input that feeds it is not on screen.
    const result: string | PhoneValue = isPhone ? { code, number } : controller.text;
    navigator.popRoute(route, result);
  };

  return (
    <View testID="edit_mine_info_page" style={styles.page}>
      <AppBar title={title} testID="edit-mine-info-app-bar" />
      <View style={{ padding: w(15) }}>
        {isPhone ? (
          labeledInputRow(value, code, setNumber, () => void chooseCountry().catch(() => undefined), {
            backgroundColor: '#FFFFFF',
            testID: 'edit-mine-info-phone',
          })
        ) : (
          <View style={[styles.field, { paddingHorizontal: w(10), borderRadius: w(8) }]}>
            <TextInput
              testID="edit-mine-info-input"
              value={controller.text}
              onChangeText={(text) => controller.setText(text)}
              autoFocus
              keyboardType="default"
              style={[styles.input, { fontSize: sp(15), paddingVertical: h(10) }]}
            />
            {controller.text !== '' && (
              <Pressable
                testID="edit-mine-info-clear"
                accessibilityRole="button"
                accessibilityLabel={s.clearText}
                onPress={() => {
                  controller.clear();
                  setNumber('');
                }}
              >
                <Icon name="cancel" size={20} color={GREY} />
              </Pressable>
            )}
          </View>
        )}
        <Text testID="edit-mine-info-hint" style={[styles.hint, { fontSize: sp(12), marginTop: h(8) }]}>
          {hint}
        </Text>
        <View style={{ height: h(30) }} />
        <GradientButton
          testID="edit-mine-info-save"
          text={s.save}
          colors={[ORANGE, ORANGE_ACCENT]}
          onPress={save}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: GREY_100 },
  field: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  input: { flex: 1, color: BLACK_87, borderWidth: 0 },
  hint: { color: GREY },
});
