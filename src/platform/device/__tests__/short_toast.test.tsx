/*
 * Shows a short toast through the toast host and moves fake time past its end, bracketing its life
 * between 1.9 and 2.5 seconds.
 */
import { View } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { ToastHost } from '@/platform/toolkit';
import { advanceTime, fakeTimersEachTest } from '../../../../test/fake_timers';

import { showShortToast } from '../short_toast';

fakeTimersEachTest();

test('without a native toast the text shows through the toast host for about two seconds', async () => {
  render(
    <ToastHost>
      <View />
    </ToastHost>,
  );
  act(() => showShortToast('Init engine failed'));
  expect(screen.getByTestId('short-toast')).toHaveTextContent('Init engine failed');
  await advanceTime(1900);
  expect(screen.queryByText('Init engine failed')).not.toBeNull();
  // 1900 + 600 = 2500 ms in all, so the toast has had to go by now.
  await advanceTime(600);
  expect(screen.queryByText('Init engine failed')).toBeNull();
});
