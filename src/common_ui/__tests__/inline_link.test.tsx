/*
 * Renders a link inside a sentence and checks how it behaves as a link: its role and name, what a
 * press does, and which address it exposes on each platform. The render helper hands back the spy
 * for the open callback, so a test can press the link and count the openings.
 */
import { Platform, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { InlineLink } from '@/common_ui/inline_link';

const URL = 'https://legal.example.test/ServiceEN.html';

function renderLink() {
  const onOpen = jest.fn();
  // The link sits between plain text pieces inside one Text, as it would in running prose, so its
  // accessible name must come from the label alone and not from the brackets.
  render(
    <Text>
      {'《'}
      <InlineLink testID="link" label="User Agreement" url={URL} onOpen={onOpen} />
      {'》'}
    </Text>,
  );
  return onOpen;
}

describe('InlineLink', () => {
  afterEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it('is a link named by its words that opens in the app, keeping the browser from following it', () => {
    const onOpen = renderLink();
    const link = screen.getByRole('link', { name: 'User Agreement' });
    const preventDefault = jest.fn();
    // The press carries a fake event, since the handler has to cancel the default action itself.
    // Without that a browser would also follow the href and leave the app.
    fireEvent.press(link, { preventDefault });
    expect(preventDefault).toHaveBeenCalledTimes(1);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['web', URL],
    ['android', undefined],
  ] as const)(
    'on %s carries the address %p, which makes it an anchor that Tab and Enter reach',
    (os, href) => {
      // The platform has to be switched before the render, because the href is read from the props
      // that this render produces.
      jest.replaceProperty(Platform, 'OS', os);
      renderLink();
      expect(screen.getByTestId('link').props.href).toBe(href);
    },
  );
});
