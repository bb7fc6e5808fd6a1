/*
 * Tests the form that adds a company's details in the other language: what it sends, which blank
 * fields stop it, and how it closes. openForm stacks the form on two plain routes, fill and
 * confirm work it as a user would, and the tests then read the fake API's record, the toasts or
 * the number of routes. Timers are faked, so the delay before the form closes can be checked to
 * the millisecond.
 */
import { View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LocaleManager } from '@/app/locale_manager';
import { Locale } from '@/l10n';
import { PageRoute } from '@/platform/toolkit';

import { fakeApiEachTest } from '../../../../test/fake_api';
import { advanceTime, fakeTimersEachTest, flushPromises } from '../../../../test/fake_timers';
import { renderWithNavigator } from '../../../../test/render_helpers';
import { AddInfoPage } from '../add_info_page';

const api = fakeApiEachTest();
fakeTimersEachTest();

/**
 * Leaves three routes on the stack: home, below and the form. A count of 2 therefore means that
 * the form alone has closed, and 1 would mean that 'below' went with it.
 */
function openForm(checkType: string, locale = 'en') {
  LocaleManager.localeNotifier.value = new Locale(locale);
  const app = renderWithNavigator(<View testID="home" />, { locale });
  act(() => {
    void app.navigator.push(new PageRoute({ builder: () => <View testID="below" /> }));
    void app.navigator.push(
      new PageRoute({
        builder: () => (
          <AddInfoPage
            title="Add Company Chinese Info"
            checkType={checkType}
            companyId="2003"
            country="Italy"
          />
        ),
      }),
    );
  });
  return app;
}

/**
 * The keys are the ends of the fields' test IDs, so 'city' types into 'add_info_city'. A key
 * without a field on screen makes getByTestId throw.
 */
function fill(values: Record<string, string>) {
  for (const [field, text] of Object.entries(values)) {
    fireEvent.changeText(screen.getByTestId(`add_info_${field}`), text);
  }
}

async function confirm() {
  fireEvent.press(screen.getByTestId('add_info_confirm'));
  await flushPromises();
}

/**
 * The stray blanks are deliberate: the requests must carry the trimmed text, while the fields keep
 * what was typed.
 */
const personal = { company: '  Harbourline  ', city: ' Genoa', contact: 'Carla ' };
const company = { ...personal, address: ' Pier 7 ', introduction: ' Ship agents. ' };

describe('AddInfoPage', () => {
  // ReplenishLanguage is the language being added, so it is the opposite of the one in use: the
  // form in 'en' sends 'zh', and the form in 'zh' sends 'en'.
  it.each<[string, string, Record<string, string>, string, Record<string, string>]>([
    [
      'the personal part sends seven keys',
      '1',
      personal,
      'en',
      {
        CheckType: '1',
        CompanyId: '2003',
        Country: 'Italy',
        ReplenishLanguage: 'zh',
        CompanyName: 'Harbourline',
        City: 'Genoa',
        ContactName: 'Carla',
      },
    ],
    [
      'the company part sends nine keys',
      '2',
      company,
      'zh',
      {
        CheckType: '2',
        CompanyId: '2003',
        Country: 'Italy',
        ReplenishLanguage: 'en',
        CompanyName: 'Harbourline',
        City: 'Genoa',
        ContactName: 'Carla',
        Street: 'Pier 7',
        Introduction: 'Ship agents.',
      },
    ],
  ])('%s, in order and trimmed', async (_case, checkType, values, locale, body) => {
    openForm(checkType, locale);
    // The address and the introduction exist only for check type '2', which accounts for the two
    // additional keys, Street and Introduction.
    expect(screen.queryByTestId('add_info_address') !== null).toBe(checkType === '2');
    expect(screen.queryByTestId('add_info_introduction') !== null).toBe(checkType === '2');
    fill(values);
    await confirm();
    // If nothing was sent, this falls back to an empty list, and the comparison below fails with a
    // readable difference instead of a TypeError.
    const [sent] = api.argsOf('saveReplenishUserInfo')[0] ?? [];
    // Entries are compared as lists because toEqual on two objects ignores the order of their
    // keys.
    expect(Object.entries(sent ?? {})).toEqual(Object.entries(body));
  });

  // Each row takes values that would pass and blanks one of them. Text made only of spaces counts
  // as blank, as in the company row.
  it.each<[string, string, Record<string, string>, string]>([
    ['a blank company', '1', { ...personal, company: '   ' }, 'Please Enter Company'],
    ['a blank city', '1', { ...personal, city: '' }, 'Please Enter City'],
    ['a blank contact', '2', { ...company, contact: ' ' }, 'Please Enter Contact Person'],
    ['a blank address', '2', { ...company, address: '  ' }, 'Please Enter Company Address'],
    ['a blank company information', '2', { ...company, introduction: ' ' }, 'Company Info'],
  ])('%s stops the form with "%s"', async (_case, checkType, values, warning) => {
    openForm(checkType);
    fill(values);
    await confirm();
    expect(screen.getByTestId('app-toast-warning')).toHaveTextContent(warning);
    // The form has to stop before the network: no operation at all may have been recorded.
    expect(api.operations).toEqual([]);
  });

  it('says so after a save and closes itself 500 ms later', async () => {
    const app = openForm('1');
    api.answer('saveReplenishUserInfo', true);
    fill(personal);
    await confirm();
    expect(screen.getByTestId('app-toast-success')).toHaveTextContent('Set successfully');
    // One millisecond short of the delay the form is still the third route; the next millisecond
    // closes it.
    await advanceTime(499);
    expect(app.navigator.routes).toHaveLength(3);
    await advanceTime(1);
    expect(app.navigator.routes).toHaveLength(2);
  });

  // The pop by hand leaves home and below. If the pending close still popped the top route at 500
  // ms, 'below' would go and the count would be 1.
  it('left with the back key during the delay, it closes nothing else', async () => {
    const app = openForm('1');
    api.answer('saveReplenishUserInfo', true);
    fill(personal);
    await confirm();
    act(() => {
      app.navigator.pop();
    });
    await advanceTime(1000);
    expect(app.navigator.routes).toHaveLength(2);
  });

  // A rejected request and a plain false are treated alike: only an answer of true may close the
  // form.
  it.each<[string, () => void]>([
    ['a failed save', () => api.fail('saveReplenishUserInfo')],
    ['an answer that is not true', () => api.answer('saveReplenishUserInfo', false)],
  ])('after %s the page stays with its inputs and can send again', async (_case, answer) => {
    const app = openForm('1');
    answer();
    fill(personal);
    await confirm();
    await advanceTime(1000);
    expect(app.navigator.routes).toHaveLength(3);
    // The field still holds the leading blank, so trimming touches only what is sent and not what
    // the user sees.
    expect(screen.getByTestId('add_info_city').props.value).toBe(' Genoa');
    await advanceTime(1000);
    await confirm();
    // A second call shows that the failed attempt did not leave the form locked.
    expect(api.calls('saveReplenishUserInfo')).toHaveLength(2);
  });
});
