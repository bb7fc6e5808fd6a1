/*
 * Checks what the edit page hands back to whoever opened it. Each test pushes the page on a
 * navigator, works its fields and awaits the result of the push: a string in text mode, a code and
 * number in phone mode, undefined when the page is left without saving. Timers are fake, so time
 * passes just where a test advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { CountryModel } from '@/repository/country_list';
import { RouteUtils } from '@/route/route_utils';

import { advanceTime, fakeTimersEachTest } from '../../../../test/fake_timers';
import { renderWithNavigator } from '../../../../test/render_helpers';
import { EditMineInfoPage, type EditMineInfoPageProps } from '../edit_mine_info_page';

// Replaces the list loader alone. CountryModel must stay real, because a test below constructs
// one.
jest.mock('@/repository/country_list', () => {
  const actual = jest.requireActual('@/repository/country_list');
  return { ...actual, loadCountryListFull: jest.fn(async () => []) };
});

fakeTimersEachTest();

/**
 * Pushes the page over an empty one and lets 400 ms pass for the transition.
 */
async function open(props: EditMineInfoPageProps) {
  renderWithNavigator(<View />, { navigatorKey: RouteUtils.navigatorKey });
  let result: Promise<unknown> | undefined;
  act(() => {
    result = RouteUtils.push(<EditMineInfoPage {...props} />);
  });
  await advanceTime(400);
  // Returns a function and not the promise itself: an async function adopts a promise it returns,
  // so awaiting open() would hang until the page was popped, which happens later in the test.
  return () => result;
}

async function save() {
  fireEvent.press(screen.getByTestId('edit-mine-info-save'));
  await advanceTime(400);
}

const nickname = (value: string): EditMineInfoPageProps => ({
  title: 'Nickname',
  value,
  hint: 'Maximum length: 64 characters',
  isPhone: false,
  phoneCode: '',
});

const phone: EditMineInfoPageProps = {
  title: 'Phone',
  value: '81234567',
  hint: '',
  isPhone: true,
  phoneCode: '+65',
};

describe('EditMineInfoPage', () => {
  it('returns a text of 65 characters whole, blanks included', async () => {
    // One blank, 63 letters and one blank make 65, one more than the 64 the hint names. The test
    // thus shows that the page neither cuts nor trims.
    const long = ` ${'x'.repeat(63)} `;
    expect(long).toHaveLength(65);
    const result = await open(nickname('Alice'));
    fireEvent.changeText(screen.getByTestId('edit-mine-info-input'), long);
    await save();
    expect(await result()).toBe(long);
  });

  it('returns empty text after the clear button, which goes with the text', async () => {
    const result = await open(nickname('Alice'));
    fireEvent.press(screen.getByTestId('edit-mine-info-clear'));
    await advanceTime(0);
    expect(screen.queryByTestId('edit-mine-info-clear')).toBeNull();
    await save();
    expect(await result()).toBe('');
  });

  it('returns nothing on the back key', async () => {
    const result = await open(nickname('Alice'));
    // Pops without a value, so the opener can tell leaving (undefined) from saving an emptied
    // field ('').
    act(() => RouteUtils.pop());
    await advanceTime(400);
    expect(await result()).toBeUndefined();
  });

  it('phone mode untouched returns the current code and number; the number shows only as the hint', async () => {
    const result = await open(phone);
    const field = screen.getByTestId('edit-mine-info-phone-number');
    // Either undefined or empty text passes; the current number must not be the field's value.
    expect(field.props.value ?? '').toBe('');
    expect(screen.getByPlaceholderText('81234567')).toBeTruthy();
    await save();
    expect(await result()).toEqual({ code: '+65', number: '81234567' });
  });

  it('phone mode returns a chosen dial code with the current number', async () => {
    const result = await open(phone);
    fireEvent.press(screen.getByTestId('edit-mine-info-phone-prefix'));
    await advanceTime(400);
    act(() => {
      // Stands in for tapping a country: the mocked loader returns no rows, so the test pops the
      // picker with the model itself.
      RouteUtils.navigator.pop(new CountryModel({ zhName: '中国', enName: 'China', dialCode: '+86' }));
    });
    await advanceTime(400);
    expect(screen.getByText('+86')).toBeTruthy();
    await save();
    expect(await result()).toEqual({ code: '+86', number: '81234567' });
  });

  it('phone mode returns a number typed and emptied again as empty text', async () => {
    const result = await open(phone);
    const field = screen.getByTestId('edit-mine-info-phone-number');
    fireEvent.changeText(field, '9');
    // Ends with an empty field, like the untouched case, but the result differs: '' here,
    // '81234567' there. The page has to remember that the field was edited.
    fireEvent.changeText(field, '');
    await save();
    expect(await result()).toEqual({ code: '+65', number: '' });
  });
});
