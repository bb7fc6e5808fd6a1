/*
 * Checks the measured width and the cell size that grids derive from it. A probe component puts
 * the hook's current width in its label, so firing layout events and looking up labels shows which
 * reports were accepted.
 */
import { View } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { cellSide, useLayoutWidth } from '../layout_width';

function Probe({ estimate }: { estimate: number }) {
  const [width, onLayout] = useLayoutWidth(estimate);
  return <View testID="probe" onLayout={onLayout} accessibilityLabel={String(width)} />;
}

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 10 } } });

describe('layout width', () => {
  it('answers the estimate until the view reports, then what it reports; a bad report changes nothing', () => {
    render(<Probe estimate={346} />);
    expect(screen.getByLabelText('346')).toBeTruthy();
    fireEvent(screen.getByTestId('probe'), 'layout', layout(331));
    expect(screen.getByLabelText('331')).toBeTruthy();
    // Zero and NaN are both dropped by the hook, so the last good width of 331 must survive them.
    fireEvent(screen.getByTestId('probe'), 'layout', layout(0));
    fireEvent(screen.getByTestId('probe'), 'layout', layout(Number.NaN));
    expect(screen.getByLabelText('331')).toBeTruthy();
  });

  // Sides are rounded down to half a pixel: (331 - 2 * 10) / 3 is 103.67, doubled and floored 207,
  // halved 103.5.
  it.each([
    [331, 3, 10, 103.5],
    [346, 3, 10, 108.5],
    [300, 2, 15, 142.5],
    [100.3, 3, 0, 33],
  ])('cells in %p with %p columns and gap %p are %p wide, and fit', (width, columns, gap, side) => {
    expect(cellSide(width, columns, gap)).toBe(side);
    expect(columns * side + (columns - 1) * gap).toBeLessThanOrEqual(width);
  });

  it('gives no room rather than a negative size when the gaps alone are too wide', () => {
    expect(cellSide(10, 3, 10)).toBe(0);
  });
});
