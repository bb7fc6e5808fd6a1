/*
 * Runs the same three checks in English and Chinese: a control that shows an icon must carry a
 * spoken name in the language the app is rendered in. The expected words come from one table,
 * whose locale is handed to the test navigator when the tree is rendered.
 */
import { View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { commonInput } from '@/common_ui/common_style';
import { SheetTitleBar } from '@/common_ui/picker_parts';
import { PageRoute, TextEditingController, type NavigatorState } from '@/platform/toolkit';
import { AppBar } from '@/widgets/app_bar';

import { advanceTime, fakeTimersEachTest } from '../../../test/fake_timers';
import { renderWithNavigator } from '../../../test/render_helpers';

fakeTimersEachTest();

const LANGUAGES = [
  {
    locale: 'en',
    back: 'Back',
    close: 'Close',
    show: 'Show password',
    hide: 'Hide password',
  },
  { locale: 'zh', back: '返回', close: '关闭', show: '显示密码', hide: '隐藏密码' },
];

async function pushPage(navigator: NavigatorState, page: () => React.ReactNode) {
  // The promise of push is dropped with void, since it settles when the page is popped and waiting
  // for it here would hang.
  act(() => void navigator.push(new PageRoute({ builder: page })));
  await advanceTime(400);
}

describe.each(LANGUAGES)('controls that show an icon are named in the app’s language ($locale)', (texts) => {
  it('the title bar’s back arrow', async () => {
    const app = renderWithNavigator(<View />, { locale: texts.locale });
    // The bar sits on a second page, over the plain first one, so that there is a page to go back
    // to.
    await pushPage(app.navigator, () => <AppBar title="Mailbox" />);
    // Comparing the elements with toBe shows that the name and the role belong to the arrow
    // itself.
    expect(screen.getByRole('button', { name: texts.back })).toBe(screen.getByTestId('app-bar-back'));
  });

  it('the password eye says what a tap does next', () => {
    renderWithNavigator(
      <View>
        {commonInput('Password', {
          obscureText: true,
          controller: new TextEditingController(),
          testID: 'pw',
        })}
      </View>,
      { locale: texts.locale },
    );
    // The element is looked up once; its name is read afresh at each check and has to follow the
    // presses.
    const eye = screen.getByTestId('pw-eye');
    expect(eye).toHaveAccessibleName(texts.show);
    fireEvent.press(eye);
    expect(eye).toHaveAccessibleName(texts.hide);
    fireEvent.press(eye);
    expect(eye).toHaveAccessibleName(texts.show);
  });

  it('the sheets’ close icon', () => {
    renderWithNavigator(
      <SheetTitleBar title="City" resetLabel="Reset" onReset={jest.fn()} onClose={jest.fn()} />,
      {
        locale: texts.locale,
      },
    );
    expect(screen.getByRole('button', { name: texts.close })).toBe(screen.getByTestId('sheet-close'));
  });
});
