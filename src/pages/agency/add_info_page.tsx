/*
 * Collects the missing profile part in a form, checks it, saves it through the view model and
 * closes the page shortly after a successful save. Confirming passes the current props, text
 * controllers and translations to the submit function, which stops at the first empty input. A
 * failed save leaves the page open with its text intact. The delayed close is tied to this page's
 * own route and is cancelled on unmount.
 */
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppConfig } from '@/app/app_config';
import { GradientButton } from '@/common_ui/button/gradient_button';
import { ORANGE, ORANGE_ACCENT } from '@/common_ui/colors';
import { commonInput } from '@/common_ui/common_style';
import { useS, type AppLocalizations } from '@/l10n';
import {
  ChangeNotifierProvider,
  h,
  TextEditingController,
  useNavigator,
  useOwnedNotifier,
  useRoute,
  useViewModel,
  w,
  type NavigatorState,
  type Route,
} from '@/platform/toolkit';
import type { JsonMap } from '@/repository/models';
import { AppToast } from '@/common_ui/app_toast';
import { AppBar } from '@/widgets/app_bar';

import { AddInfoViewModel } from './add_info_view_model';

const CLOSE_DELAY_MS = 500;
/**
 * Any other check type gets the shorter personal form, without address and introduction.
 */
const COMPANY_PART = '2';

export interface AddInfoPageProps {
  /** The text the caller's dialog showed. */
  title: string;
  /** "1": the personal part; "2": the company part. */
  checkType: string;
  companyId: string;
  country: string;
}

interface AddInfoFields {
  company: TextEditingController;
  city: TextEditingController;
  contact: TextEditingController;
  address: TextEditingController;
  info: TextEditingController;
}

/**
 * Built anew at each press of the confirm button, so the submit works with the props and
 * translations of the latest build.
 */
interface SubmitContext {
  props: AddInfoPageProps;
  fields: AddInfoFields;
  s: AppLocalizations;
  /** Closes the page after the delay, unless it has gone or lies under another route by then. */
  closeLater: () => void;
}

/** The first empty input in the form's order, as its warning; none when all are filled. */
function missingInput({ props, fields, s }: SubmitContext): string | null {
  // The order matters: the first empty entry decides the warning. With city and contact both
  // blank, the user is told about the city.
  const required: [TextEditingController, string][] = [
    [fields.company, s.company],
    [fields.city, s.city],
    [fields.contact, s.contactPerson],
  ];
  if (props.checkType === COMPANY_PART) required.push([fields.address, s.companyAddress]);
  for (const [field, hint] of required) {
    // Trimming makes an input of spaces count as empty, matching the trimmed values sent later.
    if (field.text.trim() === '') return `${s.pleaseEnter} ${hint}`;
  }
  // Checked last and apart from the loop because its warning is the bare hint, without the "please
  // enter" words in front.
  if (props.checkType === COMPANY_PART && fields.info.text.trim() === '') return s.companyInfo;
  return null;
}

async function _submit(viewModel: AddInfoViewModel, context: SubmitContext): Promise<void> {
  const missing = missingInput(context);
  if (missing !== null) {
    AppToast.warning(missing);
    return;
  }
  const { props, fields, s } = context;
  // The language asked for is the opposite of the app's: an app in 'en' sends 'zh', and any other
  // language sends 'en'.
  const map: JsonMap = {
    CheckType: props.checkType,
    CompanyId: props.companyId,
    Country: props.country,
    ReplenishLanguage: AppConfig.languageCode === 'en' ? 'zh' : 'en',
    CompanyName: fields.company.text.trim(),
    City: fields.city.text.trim(),
    ContactName: fields.contact.text.trim(),
  };
  // The personal form sends neither key, rather than sending them empty.
  if (props.checkType === COMPANY_PART) {
    map['Street'] = fields.address.text.trim();
    map['Introduction'] = fields.info.text.trim();
  }
  let saved: boolean | undefined;
  try {
    saved = await viewModel.saveReplenishUserInfo(map);
  } catch {
    // The network layer has told the user; the inputs stay for another try.
    return;
  }
  // Both false and undefined end here: no success message, and the page stays open.
  if (saved !== true) return;
  AppToast.success(s.setSuccessfully);
  context.closeLater();
}

/**
 * Without this check, a route opened on top during the delay could be affected by a close meant
 * for this page.
 */
function closeIfShown(navigator: NavigatorState, route: Route): void {
  if (route.isCurrent) navigator.popRoute(route);
}

/** The form for the profile part that the other language lacks; it closes itself after a save. */
export function AddInfoPage(props: AddInfoPageProps) {
  const s = useS();
  const navigator = useNavigator();
  const route = useRoute();
  const viewModel = useViewModel(() => new AddInfoViewModel());
  // All five controllers are created whatever the check type, since hooks must run in the same
  // order on every build; the personal form leaves the last two undrawn.
  const fields: AddInfoFields = {
    company: useOwnedNotifier(() => new TextEditingController()),
    city: useOwnedNotifier(() => new TextEditingController()),
    contact: useOwnedNotifier(() => new TextEditingController()),
    address: useOwnedNotifier(() => new TextEditingController()),
    info: useOwnedNotifier(() => new TextEditingController()),
  };
  // Kept in a ref because changing it must not redraw the form, and the unmount cleanup has to see
  // the latest timer.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The empty dependency list makes the cleanup run on unmount, so leaving within the delay drops
  // the pending close.
  useEffect(
    () => () => {
      if (closeTimer.current) clearTimeout(closeTimer.current);
    },
    [],
  );

  const closeLater = () => {
    // A second successful save within the 500 ms restarts the wait, so no more than one close is
    // pending.
    if (closeTimer.current) clearTimeout(closeTimer.current);
    closeTimer.current = setTimeout(() => {
      closeTimer.current = null;
      closeIfShown(navigator, route);
    }, CLOSE_DELAY_MS);
  };

  const company = props.checkType === COMPANY_PART;
  const gap = <View style={{ height: h(12) }} />;
  return (
    <ChangeNotifierProvider value={viewModel}>
      <View testID="add_info_page" style={styles.page}>
        <AppBar title={props.title} testID="add-info" />
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingHorizontal: w(25), paddingVertical: h(10) }}
        >
          {commonInput(s.company, { controller: fields.company, testID: 'add_info_company' })}
          {gap}
          {commonInput(s.city, { controller: fields.city, testID: 'add_info_city' })}
          {gap}
          {commonInput(s.contactPerson, { controller: fields.contact, testID: 'add_info_contact' })}
          {company && (
            <>
              {gap}
              {commonInput(s.companyAddress, { controller: fields.address, testID: 'add_info_address' })}
              {gap}
              {commonInput(s.companyInfo, { controller: fields.info, testID: 'add_info_introduction' })}
            </>
          )}
          <View style={{ height: h(25) }} />
          <GradientButton
            testID="add_info_confirm"
            text={s.confirm}
            colors={[ORANGE, ORANGE_ACCENT]}
            radius={24}
            onPress={() => void _submit(viewModel, { props, fields, s, closeLater })}
          />
        </ScrollView>
      </View>
    </ChangeNotifierProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
