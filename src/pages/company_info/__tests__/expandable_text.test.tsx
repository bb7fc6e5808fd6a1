import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithNavigator } from '../../../../test/render_helpers';
import { ExpandableText } from '../expandable_text';

function layOut(lines: number) {
  const measure = screen.getByTestId('intro-measure', { includeHiddenElements: true });
  const lineHeight = (measure.props.style as { lineHeight: number }).lineHeight;
  act(() => {
    fireEvent(measure, 'layout', { nativeEvent: { layout: { width: 300, height: lines * lineHeight } } });
  });
}

describe('ExpandableText', () => {
  it.each([
    ['en', '  See more', '  Close'],
    ['zh', '  查看更多', '  收起'],
  ])('cuts a text of more than three lines and opens and closes it (%s)', (locale, more, close) => {
    renderWithNavigator(<ExpandableText testID="intro" text="Long text" color="#607D8B" />, { locale });
    layOut(5);
    expect(screen.getByTestId('intro-text').props.numberOfLines).toBe(3);
    expect(screen.getByTestId('intro-see-more')).toHaveTextContent(more);
    expect(screen.getByText('… ')).toBeTruthy();

    fireEvent.press(screen.getByTestId('intro-see-more'));
    expect(screen.getByTestId('intro-text').props.numberOfLines).toBeUndefined();
    expect(screen.getByTestId('intro-close')).toHaveTextContent(close);

    fireEvent.press(screen.getByTestId('intro-close'));
    expect(screen.getByTestId('intro-text').props.numberOfLines).toBe(3);
  });

  it('shows a text of three lines whole, without links', () => {
    renderWithNavigator(<ExpandableText testID="intro" text="Short" color="#607D8B" />);
    layOut(3);
    expect(screen.getByTestId('intro-text').props.numberOfLines).toBeUndefined();
    expect(screen.queryByTestId('intro-see-more')).toBeNull();
    expect(screen.queryByTestId('intro-close')).toBeNull();
  });
});
