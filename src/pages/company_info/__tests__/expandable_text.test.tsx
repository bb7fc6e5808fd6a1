/*
 * Checks when ExpandableText shortens a text and how its two links switch between the cut and the
 * whole form. The component decides by the height of a hidden measuring element, so each test
 * renders it, feeds that element a layout event through layOut, and only then looks for the cut
 * text and the links.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithNavigator } from '../../../../test/render_helpers';
import { ExpandableText } from '../expandable_text';

/**
 * Read from the rendered style, so the expected heights follow the component's own line height
 * instead of repeating a number.
 */
function lineHeight(): number {
  const measure = screen.getByTestId('intro-measure', { includeHiddenElements: true });
  return (measure.props.style as { lineHeight: number }).lineHeight;
}

/**
 * The test renderer computes no layout, so the event is sent by hand. With a line height of 20,
 * five lines report a height of 100.
 */
function layOut(lines: number) {
  const measure = screen.getByTestId('intro-measure', { includeHiddenElements: true });
  act(() => {
    fireEvent(measure, 'layout', { nativeEvent: { layout: { width: 300, height: lines * lineHeight() } } });
  });
}

describe('ExpandableText', () => {
  it.each([
    ['en', '  See more', '  Close'],
    ['zh', '  查看更多', '  收起'],
  ])('cuts a text of more than three lines and opens and closes it (%s)', (locale, more, close) => {
    renderWithNavigator(<ExpandableText testID="intro" text="Long text" color="#607D8B" />, { locale });
    layOut(5);
    // Three lines remain visible: at a line height of 20 the limit is 60 of the 100 measured.
    expect(screen.getByTestId('intro-cut')).toHaveStyle({ maxHeight: 3 * lineHeight(), overflow: 'hidden' });
    expect(screen.getByTestId('intro-see-more')).toHaveTextContent(more);
    expect(screen.getByText('… ')).toBeTruthy();

    fireEvent.press(screen.getByTestId('intro-see-more'));
    expect(screen.queryByTestId('intro-cut')).toBeNull();
    expect(screen.getByTestId('intro-close')).toHaveTextContent(close);

    fireEvent.press(screen.getByTestId('intro-close'));
    expect(screen.getByTestId('intro-cut')).toBeTruthy();
  });

  it('shows a text of three lines whole, without links', () => {
    renderWithNavigator(<ExpandableText testID="intro" text="Short" color="#607D8B" />);
    // Three lines is the boundary itself, so this fails if the comparison ever starts cutting at
    // three instead of above it.
    layOut(3);
    expect(screen.queryByTestId('intro-cut')).toBeNull();
    expect(screen.queryByTestId('intro-see-more')).toBeNull();
    expect(screen.queryByTestId('intro-close')).toBeNull();
  });
});
