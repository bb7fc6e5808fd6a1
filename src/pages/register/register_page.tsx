/*
 * Collects the registration form and sends it through `RegisterViewModel`. Typed text goes
 * straight into the view model's `registerModel` through `fill`, while the job title and the
 * country come from pickers that write both the model and the controller of the read-only field.
 * The button calls the view model's `register`, which checks and sends the form and answers with a
 * boolean. On true the page shows a toast, waits briefly and pops itself; on false it stays open
 * with the input as it was.
 */
import { useReducer, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { AppConfig } from '@/app/app_config';
import { GradientButton } from '@/common_ui/button/gradient_button';
import { commonInput, labeledInputRow } from '@/common_ui/common_style';
import { SingleChoiceMapPicker } from '@/common_ui/single_choice_map_picker';
import { useS, useTextContext } from '@/l10n';
import {
  ChangeNotifierProvider,
  dismissAllToasts,
  h,
  TextEditingController,
  useNavigator,
  useRoute,
  useViewModel,
  w,
} from '@/platform/toolkit';
import { loadCountryListFull, type CountryModel } from '@/repository/country_list';
import type { JsonMap } from '@/repository/models';
import { RouteUtils } from '@/route/route_utils';
import { AppToast } from '@/common_ui/app_toast';
import { delay } from '@/utils/delay';
import { logger } from '@/utils/logger';
import { isEmailAddress, textOf } from '@/utils/string_utils';
import { AppBar } from '@/widgets/app_bar';
import { CountryChoosePage } from './country_choose_page';
import { RegisterViewModel } from './register_view_model';

/**
 * Shown in the phone row as long as the model holds no phone country code.
 */
const DEFAULT_DIAL_CODE = '+86';
/**
 * How long the success toast can be read before the page closes.
 */
const BACK_DELAY_MS = 500;

/** Creates a backend account; it signs nobody in. */
export function RegisterPage() {
  const s = useS();
  const context = useTextContext();
  const navigator = useNavigator();
  const route = useRoute();
  // A failed load of the job titles is logged and leaves the rest of the form usable.
  const viewModel = useViewModel(
    () => new RegisterViewModel(),
    (vm) =>
      void vm
        .getJobTitleList()
        .catch((error: unknown) => logger.warn('the job titles could not be loaded:', error)),
  );
  // Raising the count forces a render, which reads the phone's dial code from the model again
  // after a choice.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // Created once, so the text survives each rebuild of the page. The phone number has no
  // controller here and goes to the model alone.
  const [controllers] = useState(() => ({
    userName: new TextEditingController(),
    contactName: new TextEditingController(),
    passWord: new TextEditingController(),
    confirmPassword: new TextEditingController(),
    email: new TextEditingController(),
    companyName: new TextEditingController(),
    jobTitle: new TextEditingController(),
    country: new TextEditingController(),
    city: new TextEditingController(),
  }));
  const model = viewModel.registerModel;

  // Reads the list at the moment of the tap, so titles that arrived after the last render are
  // offered too.
  const fetchJobTitleData = async (): Promise<JsonMap[]> => viewModel.jobTitleList;

  const chooseJobTitle = async () => {
    const options = await fetchJobTitleData();
    // One key serves both the picker's rows and the text put into the field, so the two agree on
    // the language.
    const displayKey = AppConfig.languageCode === 'en' ? 'name' : 'nameCN';
    const chosen = await SingleChoiceMapPicker.show(
      context,
      model.jobTitle,
      displayKey,
      options,
      s.jobTitle,
      'code',
    );
    // Closing the picker without a choice keeps the earlier title.
    if (!chosen) return;
    // An option may lack a name in the active language. With code '3', name 'Sales' and no
    // `nameCN`, choosing it in Chinese stores '3' and empties the field, so the previous title's
    // name does not linger beside the new code.
    const jobTitleName = textOf(chosen[displayKey]);
    viewModel.fill({ jobTitle: textOf(chosen['code']), jobTitleName });
    controllers.jobTitle.setText(jobTitleName ?? '');
    rebuild();
  };

  // Serves two fields. The country field sets the name and both codes; the phone prefix replaces
  // its own code alone. Choosing Sweden and then Austria for the phone leaves `countryCode` at +46
  // and `mobilePhoneCountryCode` at +43.
  const chooseCountry = async (forPhone: boolean) => {
    if (!forPhone) Keyboard.dismiss();
    let list: CountryModel[];
    // Caught here so that the chooser is not opened without a list; the form stays as it is.
    try {
      list = await loadCountryListFull();
    } catch (error) {
      logger.warn('the country list could not be read:', error);
      return;
    }
    const country = await RouteUtils.push<CountryModel>(<CountryChoosePage list={list} />);
    // Going back from the chooser completes with undefined and changes nothing.
    if (!country) return;
    if (forPhone) {
      viewModel.fill({ mobilePhoneCountryCode: country.dialCode });
    } else {
      const name = AppConfig.languageCode === 'en' ? country.enName : country.zhName;
      viewModel.fill({
        country: name,
        countryCode: country.dialCode,
        mobilePhoneCountryCode: country.dialCode,
      });
      controllers.country.setText(name);
    }
    rebuild();
  };

  const register = async () => {
    // The view model gets the active texts because it shows the warnings for faulty fields itself;
    // this method need not tell the member why it was refused.
    const accepted = await viewModel.register(s);
    if (!accepted) return;
    AppToast.success(`${s.register} ${s.successfully}`);
    await delay(BACK_DELAY_MS);
    // The toast is removed before the pop, so it does not stay over the page underneath.
    dismissAllToasts();
    navigator.popRoute(route);
  };

  // Turns an async task into a plain press handler. A rejection ends in the log under `what`, as
  // in "choosing the country failed:", instead of going unhandled.
  const run = (task: () => Promise<void>, what: string) => () =>
    void task().catch((error: unknown) => logger.warn(`${what} failed:`, error));

  const gap = <View style={{ height: h(12) }} />;
  return (
    <ChangeNotifierProvider value={viewModel}>
      <View style={styles.page} testID="register_page">
        <AppBar title={s.register} />
        <ScrollView
          style={styles.fields}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingHorizontal: w(20), paddingVertical: h(12) }}
        >
          {commonInput(s.account, {
            controller: controllers.userName,
            onChanged: (text) => viewModel.fill({ userName: text }),
            testID: 'register-account',
          })}
          {gap}
          {commonInput(s.nickname, {
            controller: controllers.contactName,
            onChanged: (text) => viewModel.fill({ contactName: text }),
            testID: 'register-nickname',
          })}
          {gap}
          {commonInput(s.newPassword, {
            controller: controllers.passWord,
            obscureText: true,
            // Stored as typed; blanks around the password are dropped when the view model
            // registers.
            onChanged: (text) => viewModel.fill({ passWord: text }),
            testID: 'register-password',
          })}
          {gap}
          {commonInput(s.confirmNewPassword, {
            controller: controllers.confirmPassword,
            obscureText: true,
            onChanged: (text) => viewModel.fill({ confirmPassword: text }),
            testID: 'register-confirm-password',
          })}
          {gap}
          {commonInput(s.email, {
            controller: controllers.email,
            // The model gets the trimmed address while the field keeps what was typed, so '
            // dora@nord ' is stored as 'dora@nord'.
            onChanged: (text) => viewModel.fill({ email: text.trim() }),
            // Gives the text under the field, or null for none. It trims like `onChanged` and so
            // judges the address that is stored. It does not hold up the button: a malformed
            // address is shown as such and can still be sent.
            validator: (text) => {
              const email = text.trim();
              if (!email) return `${s.pleaseEnter} ${s.email}`;
              return isEmailAddress(email) ? null : s.theEmailFormatIsIncorrect;
            },
            testID: 'register-email',
          })}
          {gap}
          {commonInput(s.company, {
            controller: controllers.companyName,
            onChanged: (text) => viewModel.fill({ companyName: text }),
            testID: 'register-company',
          })}
          {gap}
          {commonInput(s.jobTitle, {
            controller: controllers.jobTitle,
            readOnly: true,
            showClickableHint: true,
            onTap: run(chooseJobTitle, 'choosing the job title'),
            testID: 'register-job-title',
          })}
          {gap}
          {commonInput(s.countryRegion, {
            controller: controllers.country,
            readOnly: true,
            showClickableHint: true,
            onTap: run(() => chooseCountry(false), 'choosing the country'),
            testID: 'register-country',
          })}
          {gap}
          {commonInput(s.city, {
            controller: controllers.city,
            onChanged: (text) => viewModel.fill({ city: text }),
            testID: 'register-city',
          })}
          {gap}
          {labeledInputRow(
            s.phone,
            model.mobilePhoneCountryCode ?? DEFAULT_DIAL_CODE,
            (text) => viewModel.fill({ mobilePhone: text }),
            run(() => chooseCountry(true), 'choosing the dial code'),
            { testID: 'register-phone' },
          )}
        </ScrollView>
        <GradientButton
          testID="register-button"
          text={s.register}
          style={{ marginHorizontal: w(20), marginVertical: h(16) }}
          onPress={run(register, 'the registration')}
        />
      </View>
    </ChangeNotifierProvider>
  );
}

/**
 * The scrolling fields take the height left over, which keeps the button below them in view
 * however long the form is.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fields: { flex: 1 },
});
