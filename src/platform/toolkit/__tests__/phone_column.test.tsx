/*
 * Tests the width of the phone-shaped column that wide windows get, and that on the phone
 * PhoneColumn adds no frame of its own.
 */
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { MAX_PHONE_COLUMN_WIDTH, PhoneColumn, phoneColumnWidth } from '../phone_column';

describe('phoneColumnWidth', () => {
  it.each([
    ['a phone keeps its whole window', 390, 748, 390],
    ['a laptop window gets the design proportions at its height', 1280, 800, 417],
    ['a short window keeps a small phone width', 1280, 500, 360],
    ['a tall window stops at a large phone width', 2560, 1440, MAX_PHONE_COLUMN_WIDTH],
    ['a narrow window never gets a column wider than itself', 300, 900, 300],
  ])('%s', (_what, width, height, expected) => {
    // At 1280 by 800 the design proportions give 800 * 360 / 690, about 417. At a height of 500
    // they would give about 261, so the lower bound of 360 applies.
    expect(phoneColumnWidth(width, height, 360, 690)).toBe(expected);
  });
});

describe('PhoneColumn', () => {
  it("draws its children as they are on the phone, whose window is the phone's", () => {
    render(
      <PhoneColumn designWidth={360} designHeight={690}>
        <Text>content</Text>
      </PhoneColumn>,
    );
    expect(screen.getByText('content')).toBeTruthy();
    expect(screen.queryByTestId('phone-column')).toBeNull();
  });
});
