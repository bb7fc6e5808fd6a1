/*
 * Exercises registration from the view model's checks up to the whole page, with the `Api` calls
 * replaced by spies and the timers faked. The view model tests call `register` directly inside a
 * rendered app frame, because toasts and the loading overlay appear there. The chooser and page
 * tests push real routes and move the clock by hand past each transition before they look at the
 * screen. The language has to be set before the frame is rendered, which the two open helpers take
 * care of.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LocaleManager } from '@/app/locale_manager';
import { AppLocalizationsEn, AppLocalizationsZh } from '@/l10n';
import { CountryChoosePage } from '@/pages/register/country_choose_page';
import { RegisterPage } from '@/pages/register/register_page';
import { RegisterViewModel } from '@/pages/register/register_view_model';
import { Api } from '@/repository/api';
import { CountryModel } from '@/repository/country_list';
import * as countryList from '@/repository/country_list';
import { RouteUtils } from '@/route/route_utils';

import { renderAppFrame } from '../../../../test/app_harness';
import { filledRegistration } from '../../../../test/member_fixtures';
import { advanceTime, fakeTimersEachTest } from '../../../../test/fake_timers';

fakeTimersEachTest();

const en = new AppLocalizationsEn();

/**
 * `queryAll` gives an empty array when no toast is shown, so this counts 0 instead of throwing.
 */
const warnings = () => screen.queryAllByTestId('app-toast-warning').length;

// Drops the spies of the test before, so `not.toHaveBeenCalled` sees this test's calls alone.
// Outer hooks run before nested ones, so the spies set in the `RegisterPage` block's own
// `beforeEach` survive this.
beforeEach(() => jest.restoreAllMocks());

describe('RegisterViewModel checks', () => {
  // Each row spoils an otherwise complete form. 'abc12' has 5 characters; '   abc' has 6 as typed
  // but 3 once trimmed, so both are too short. The last row breaks two fields and expects the
  // account warning, which fixes the order of the checks.
  it.each([
    [{ userName: '  ' }, 'Please Enter Account'],
    [{ contactName: null }, 'Please Enter Nickname'],
    [{ passWord: '      ' }, 'Please Enter Password'],
    [{ confirmPassword: '' }, 'Please Enter Password'],
    [{ passWord: 'abc12', confirmPassword: 'abc12' }, 'Password length cannot be less than 6 characters'],
    [{ passWord: '   abc', confirmPassword: '   abc' }, 'Password length cannot be less than 6 characters'],
    [{ confirmPassword: 'seaside2' }, 'Passwords do not match'],
    [{ email: ' ' }, 'Please Enter Email'],
    [{ companyName: '' }, 'Please Enter Company'],
    [{ city: '' }, 'Please Enter City'],
    [{ mobilePhone: '' }, 'Please Enter Phone'],
    [{ country: null }, 'Please Enter Country/Region'],
    [{ jobTitleName: '' }, 'Please Enter Job Title'],
    [{ userName: '', city: '' }, 'Please Enter Account'],
  ])('%j fails with "%s" and sends nothing', async (fields, warning) => {
    renderAppFrame();
    const register = jest.spyOn(Api.instance, 'register');
    // Assigned inside the `act` callback, where TypeScript cannot follow it, hence the `!`.
    let result!: Promise<boolean>;
    act(() => {
      result = filledRegistration(fields).register(en);
    });
    await expect(result).resolves.toBe(false);
    expect(screen.getByText(warning)).toBeTruthy();
    // One toast in total: the checks stop at the first fault, also in the row with two.
    expect(warnings()).toBe(1);
    expect(register).not.toHaveBeenCalled();
  });

  // ' seaside1 ' and 'seaside1  ' differ as typed but both trim to 'seaside1', so they match and
  // that form is sent. The city keeps its blanks.
  it('counts and sends the password without the blanks around it; the rest as typed', async () => {
    renderAppFrame();
    const register = jest.spyOn(Api.instance, 'register').mockResolvedValue(true);
    let result!: Promise<boolean>;
    act(() => {
      result = filledRegistration({
        passWord: ' seaside1 ',
        confirmPassword: 'seaside1  ',
        city: ' Gothenburg ',
      }).register(en);
    });
    await act(async () => {
      await expect(result).resolves.toBe(true);
    });
    // The whole payload is compared, so sending the confirmation or the job title's name along
    // would fail here.
    expect(register).toHaveBeenCalledWith({
      userName: 'dora',
      passWord: 'seaside1',
      email: 'dora@nord.example',
      jobTitle: '2',
      contactName: 'Dora',
      companyName: 'Nord Freight',
      country: 'Sweden',
      countryCode: '+46',
      mobilePhoneCountryCode: '+46',
      mobilePhone: '3112',
      city: ' Gothenburg ',
    });
  });

  it('a failed request completes with false and closes the spinner', async () => {
    renderAppFrame();
    jest.spyOn(Api.instance, 'register').mockRejectedValue(new Error('refused'));
    let result!: Promise<boolean>;
    act(() => {
      result = filledRegistration().register(en);
    });
    // Checked before the rejection is awaited, while the request is still pending; afterwards the
    // overlay would already be closing.
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await act(async () => {
      await expect(result).resolves.toBe(false);
    });
    await advanceTime(300);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it.each([
    [[], 0],
    [[{ code: '1', name: 'Owner', nameCN: '老板' }], 1],
  ])('job titles %j: %i options kept', async (answer, kept) => {
    jest.spyOn(Api.instance, 'getJobTitleList').mockResolvedValue(answer);
    const viewModel = new RegisterViewModel();
    await viewModel.getJobTitleList();
    expect(viewModel.jobTitleList).toHaveLength(kept);
  });
});

/**
 * Listed in the order S, C, Z, A, so a sorted result cannot come from the input order by chance.
 */
const SWEDEN = { zhName: '瑞典', enName: 'Sweden', dialCode: '+46' };
const CHINA = { zhName: '中国', enName: 'China', dialCode: '+86' };
const ZAMBIA = { zhName: '赞比亚', enName: 'Zambia', dialCode: '+260' };
const AUSTRIA = { zhName: '奥地利', enName: 'Austria', dialCode: '+43' };
/**
 * Builds new models on each call, so no test sees a list another one has changed.
 */
const countries = () => [SWEDEN, CHINA, ZAMBIA, AUSTRIA].map((init) => new CountryModel(init));

async function openChooser(language: 'en' | 'zh') {
  await LocaleManager.setLocale(language);
  renderAppFrame();
  let chosen!: Promise<CountryModel | undefined>;
  act(() => {
    chosen = RouteUtils.push<CountryModel>(<CountryChoosePage list={countries()} />);
  });
  await advanceTime(400);
  // Wrapped in an object because an async function that returned the bare promise would adopt it,
  // and `await openChooser(...)` would then wait until the page closes.
  return { chosen };
}

const shownNames = () => screen.queryAllByTestId('country-name').map((name) => name.props.children as string);

describe('CountryChoosePage', () => {
  // 瑞典 stands under S for Sweden and 奥地利 under A for Austria: the order comes from the English
  // name even while the Chinese one is shown.
  it('in Chinese shows Chinese names grouped under their English initials', async () => {
    await openChooser('zh');
    expect(shownNames()).toEqual(['奥地利', '中国', '瑞典', '赞比亚']);
    expect(screen.getByText('选择 国家/地区')).toBeTruthy();
    // `getByTestId` throws for a missing letter, so that is how an absent index entry fails.
    expect(['A', 'C', 'S', 'Z'].every((letter) => screen.getByTestId(`country-list-index-${letter}`))).toBe(
      true,
    );
  });

  // Names match without regard to case, dial codes by any part, so '86' finds +86. No name
  // contains 'an', and the leading blank of ' china' is not trimmed away.
  it.each([
    ['86', ['China']],
    ['+86', ['China']],
    ['SWE', ['Sweden']],
    ['an', []],
    [' china', []],
  ])('the query %j keeps %j', async (query, names) => {
    await openChooser('en');
    fireEvent.changeText(screen.getByTestId('country-search'), query);
    expect(shownNames()).toEqual(names);
    fireEvent.press(screen.getByTestId('country-search-clear'));
    expect(shownNames()).toHaveLength(4);
  });

  it('a tap closes the page with that country; going back completes with none', async () => {
    const first = await openChooser('en');
    fireEvent.press(screen.getByTestId('country-Zambia'));
    await expect(first.chosen).resolves.toMatchObject({ enName: 'Zambia', dialCode: '+260' });
    // This push is not awaited, since it completes when the back button is pressed further down.
    act(
      () =>
        void RouteUtils.push(<CountryChoosePage list={countries()} />).then((value) =>
          expect(value).toBeUndefined(),
        ),
    );
    await advanceTime(400);
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await advanceTime(400);
    // One route left is the frame's own, so the chooser is gone.
    expect(RouteUtils.navigator.routes).toHaveLength(1);
  });
});

describe('RegisterPage', () => {
  // 'Sales' has no `nameCN`, which gives the missing-name test its case in Chinese.
  beforeEach(() => {
    jest.spyOn(Api.instance, 'getJobTitleList').mockResolvedValue([
      { code: '2', name: 'Manager', nameCN: '经理' },
      { code: '3', name: 'Sales' },
    ]);
    jest.spyOn(countryList, 'loadCountryListFull').mockImplementation(async () => countries());
  });

  async function openRegister(language: 'en' | 'zh' = 'en') {
    await LocaleManager.setLocale(language);
    renderAppFrame();
    act(() => void RouteUtils.push(<RegisterPage />));
    await advanceTime(400);
  }

  // Both fields open the same chooser. The waits cover its opening and its closing; rows are found
  // by English name in either language.
  async function chooseCountry(field: 'register-country-box' | 'register-phone-prefix', name: string) {
    fireEvent.press(screen.getByTestId(field));
    await advanceTime(400);
    fireEvent.press(screen.getByTestId(`country-${name}`));
    await advanceTime(400);
  }

  // Sweden puts +46 into the prefix; Austria, chosen through the prefix, replaces it with +43
  // while the country field stays 瑞典.
  it('shows "+86" until chosen; the country sets both codes, the phone code only its own', async () => {
    await openRegister('zh');
    expect(screen.getByTestId('register-phone-prefix')).toHaveTextContent('+86');
    await chooseCountry('register-country-box', 'Sweden');
    expect(screen.getByTestId('register-country').props.value).toBe('瑞典');
    expect(screen.getByTestId('register-phone-prefix')).toHaveTextContent('+46');
    await chooseCountry('register-phone-prefix', 'Austria');
    expect(screen.getByTestId('register-phone-prefix')).toHaveTextContent('+43');
    expect(screen.getByTestId('register-country').props.value).toBe('瑞典');
  });

  it('the job title shows in the active language; a missing name leaves it empty', async () => {
    await openRegister('zh');
    fireEvent.press(screen.getByTestId('register-job-title-box'));
    await advanceTime(400);
    fireEvent.press(screen.getByTestId('picker-option-0'));
    await advanceTime(400);
    expect(screen.getByTestId('register-job-title').props.value).toBe('经理');
    fireEvent.press(screen.getByTestId('register-job-title-box'));
    await advanceTime(400);
    fireEvent.press(screen.getByTestId('picker-option-1'));
    await advanceTime(400);
    // Empty, not still 经理: the second choice clears the name left by the first.
    expect(screen.getByTestId('register-job-title').props.value).toBe('');
  });

  it('tells a malformed e-mail under its field but still registers; success pops back', async () => {
    const register = jest.spyOn(Api.instance, 'register').mockResolvedValue(true);
    await openRegister();
    const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
    type('register-account', 'dora');
    type('register-nickname', 'Dora');
    type('register-password', 'seaside1');
    type('register-confirm-password', 'seaside1');
    // ' dora@nord ' is trimmed to 'dora@nord', which fails the format check yet is what the
    // request below carries.
    type('register-email', ' dora@nord ');
    expect(screen.getByTestId('register-email-error')).toHaveTextContent('The email format is incorrect');
    type('register-company', 'Nord Freight');
    type('register-city', 'Gothenburg');
    type('register-phone-number', '3112');
    await chooseCountry('register-country-box', 'Sweden');
    fireEvent.press(screen.getByTestId('register-job-title-box'));
    await advanceTime(400);
    fireEvent.press(screen.getByTestId('picker-option-0'));
    await advanceTime(400);
    fireEvent.press(screen.getByTestId('register-button'));
    // Lets the pending promises run without moving the clock, so the toast is seen before the
    // page's 500 ms wait is over.
    await advanceTime(0);
    expect(register).toHaveBeenCalledWith(expect.objectContaining({ email: 'dora@nord', country: 'Sweden' }));
    expect(screen.getByText('Register Successfully')).toBeTruthy();
    // First the page's wait before it closes, then the transition back.
    await advanceTime(500);
    await advanceTime(400);
    expect(RouteUtils.navigator.routes).toHaveLength(1);
  });
});

describe('texts', () => {
  it('the registration warnings exist in Chinese', () => {
    expect(new AppLocalizationsZh().passwordsDoNotMatch).toBe('密码不一致');
  });
});
