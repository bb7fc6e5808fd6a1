import { fireEvent, render, screen } from '@testing-library/react-native';

import { FallbackImage } from '@/widgets/fallback_image';

const LOGO = 'https://cdn.example/logo.png';

/** The picture as drawn: loaded, failed to load (the stand-in icon), or without an address. */
function draw(uri: string, label: string | null, { fail = false } = {}) {
  render(<FallbackImage uri={uri} label={label} width={50} height={40} testID="logo" />);
  if (fail) {
    // A picture without a label is hidden from accessibility, so the query has to include hidden
    // elements to find it.
    const image = screen.getByTestId('logo', { includeHiddenElements: true });
    fireEvent(image, 'error', { nativeEvent: { error: 'not found' } });
  }
}

describe('FallbackImage for screen readers', () => {
  it.each([
    ['a loaded picture', LOGO, false],
    ['a picture that failed to load', LOGO, true],
    ['no address', '', false],
  ])('%s is an image named by its label', (_case, uri, fail) => {
    draw(uri, 'Nord Freight', { fail });
    expect(screen.getByRole('image', { name: 'Nord Freight' })).toBeTruthy();
  });

  it.each([
    ['a loaded picture', LOGO, false],
    ['a picture that failed to load', LOGO, true],
  ])('%s without a label is decoration, hidden from screen readers', (_case, uri, fail) => {
    draw(uri, null, { fail });
    expect(screen.queryByRole('image')).toBeNull();
    const drawn = screen.getByTestId(fail ? 'logo-error' : 'logo', { includeHiddenElements: true });
    expect(drawn.props).toMatchObject({ accessible: false, 'aria-hidden': true });
  });
});
