/*
 * Checks that a shown toast is drawn within a polite live region and the host's own page content
 * stays outside it.
 */
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { showToast, ToastHost } from '@/platform/toolkit';
import { fakeTimersEachTest } from '../../../../test/fake_timers';

fakeTimersEachTest();

it('toasts appear inside a polite live region, which screen readers announce without interrupting', () => {
  render(
    <ToastHost>
      <Text>page</Text>
    </ToastHost>,
  );
  act(() => void showToast(<Text>Saved</Text>));
  // The nearest drawn element around the toast.
  let region = screen.getByTestId('toast').parent;
  // Host elements have a string `type`, while component elements have a function or object, so the
  // climb passes over wrappers that draw nothing.
  while (region && typeof region.type !== 'string') region = region.parent;
  expect(region).toHaveProp('aria-live', 'polite');
  expect(region).toContainElement(screen.getByText('Saved'));
  expect(region).not.toContainElement(screen.getByText('page'));
});
