import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { BLACK_87, DEEP_ORANGE, DIVIDER, GREY, GREY_100, RED } from '@/common_ui/colors';
import { Icon } from '@/common_ui/icons';
import { useS } from '@/l10n';
import { h, r, sp, useRouteTitleId, w } from '@/platform/toolkit';
import { PointerBarrier } from '@/platform/toolkit/pointer_barrier';
import type { JsonMap } from '@/repository/models';
import { textOf } from '@/utils/string_utils';

/** The pickers' and country sheets' share of the screen's height. */
export const SHEET_HEIGHT_FRACTION = 0.75;

/** The top bar of a picker or country sheet: the title, "Reset" and the close icon. */
export function SheetTitleBar({
  title,
  resetLabel,
  onReset,
  onClose,
}: {
  title: string;
  resetLabel: string;
  onReset: () => void;
  onClose: () => void;
}) {
  const s = useS();
  return (
    <View style={[styles.titleBar, { height: h(50), paddingHorizontal: w(12) }]}>
      <View style={styles.titleSide} />
      <Text
        testID="sheet-title"
        nativeID={useRouteTitleId()}
        style={[styles.title, { fontSize: sp(16) }]}
        numberOfLines={1}
      >
        {title}
      </Text>
      <View style={[styles.titleSide, styles.actions]}>
        <Pressable testID="sheet-reset" accessibilityRole="button" onPress={onReset} hitSlop={6}>
          <Text style={[styles.reset, { fontSize: sp(14) }]}>{resetLabel}</Text>
        </Pressable>
        <View style={{ width: w(8) }} />
        <Pressable
          testID="sheet-close"
          accessibilityRole="button"
          accessibilityLabel={s.closePage}
          onPress={onClose}
          hitSlop={6}
        >
          <Icon name="cancel" size={22} color={GREY} />
        </Pressable>
      </View>
    </View>
  );
}

/** The one-line search field of a sheet: unfocused at start, a search icon in front, no border line. */
export function SheetSearchField({
  hint,
  value,
  onChange,
}: {
  hint: string;
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <View
      style={[
        styles.search,
        { marginHorizontal: w(12), marginVertical: h(8), borderRadius: r(20), paddingHorizontal: w(12) },
      ]}
    >
      <Icon name="search" size={18} color={GREY} />
      <TextInput
        testID="sheet-search"
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={GREY}
        style={[styles.searchInput, { fontSize: sp(14), paddingVertical: h(8), marginLeft: w(6) }]}
      />
    </View>
  );
}

/**
 * A square check box, ticked in deep orange. It only draws: the option row around it takes the
 * taps and tells screen readers whether it is chosen.
 */
export function CheckBox({ checked, testID }: { checked: boolean; testID?: string }) {
  return (
    <View testID={testID} style={[styles.box, checked ? styles.boxTicked : null]}>
      {checked && <Icon name="check" size={16} color="#FFFFFF" />}
    </View>
  );
}

/**
 * The deep-orange button across the bottom of a sheet, kept clear of the system's bottom inset
 * (the navigation bar the app draws under), which the sheet passes as `bottomInset`.
 */
export function SheetConfirmButton({
  label,
  onPress,
  bottomInset = 0,
}: {
  label: string;
  onPress: () => void;
  bottomInset?: number;
}) {
  return (
    <View testID="sheet-confirm-bar" style={{ paddingBottom: bottomInset }}>
      <Pressable
        testID="sheet-confirm"
        accessibilityRole="button"
        onPress={onPress}
        style={[styles.confirm, { height: h(46) }]}
      >
        <Text style={[styles.confirmLabel, { fontSize: sp(15) }]}>{label}</Text>
      </Pressable>
    </View>
  );
}

/** The options whose shown text contains the query (trimmed, any case), in their order. */
export function filterOptions(options: readonly JsonMap[], displayKey: string, text: string): JsonMap[] {
  const query = text.trim().toLowerCase();
  return options.filter((option) => textOf(option[displayKey]).toLowerCase().includes(query));
}

/** A map picker's search text and the options it leaves, filtered as the text changes. */
export function useOptionSearch(options: readonly JsonMap[], displayKey: string) {
  const [query, setQuery] = useState('');
  const [filteredOptions, setFilteredOptions] = useState<readonly JsonMap[]>(options);
  const search = (text: string) => {
    setQuery(text);
    setFilteredOptions(filterOptions(options, displayKey, text));
  };
  return { query, filteredOptions, search };
}

/** The line between two options of a map picker. */
export function OptionSeparator() {
  return <View style={[styles.divider, { marginHorizontal: w(16) }]} />;
}

/**
 * A map picker over the whole screen: a tap above the panel closes it; the panel holds the
 * title bar, the search field and the picker's list.
 */
export function MapPickerSheet({
  testID,
  title,
  query,
  onSearch,
  onReset,
  onClose,
  children,
}: {
  testID: string;
  title: string;
  query: string;
  onSearch: (text: string) => void;
  onReset: () => void;
  onClose: () => void;
  children: ReactNode;
}) {
  const s = useS();
  const { height } = useWindowDimensions();
  return (
    <View testID={testID} style={{ height }}>
      {/* A tap above the panel closes it; keyboards and screen readers have its close button. */}
      <PointerBarrier testID="picker-outside" style={styles.fill} onPress={onClose} />
      <View
        onStartShouldSetResponder={() => true}
        style={[
          styles.panel,
          { height: height * SHEET_HEIGHT_FRACTION, borderTopLeftRadius: r(16), borderTopRightRadius: r(16) },
        ]}
      >
        <SheetTitleBar title={title} resetLabel={s.reset} onReset={onReset} onClose={onClose} />
        <SheetSearchField hint={s.search} value={query} onChange={onSearch} />
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: DIVIDER },
  titleBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  titleSide: { width: 90 },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontWeight: '500', color: BLACK_87 },
  reset: { color: RED },
  search: { flexDirection: 'row', alignItems: 'center', backgroundColor: GREY_100 },
  searchInput: { flex: 1, color: BLACK_87 },
  box: {
    width: 20,
    height: 20,
    borderRadius: 3,
    borderWidth: 2,
    borderColor: GREY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: DEEP_ORANGE, borderColor: DEEP_ORANGE },
  confirm: { backgroundColor: DEEP_ORANGE, alignItems: 'center', justifyContent: 'center' },
  confirmLabel: { color: '#FFFFFF', fontWeight: '500' },
});
