/*
 * Checks how a row of filter tabs shows which filter is in use and which one is open. The
 * highlight follows a title and the arrow follows a position, so the two can part. Where a case
 * needs the close and setTitle functions handed to the tap callback, it takes them from the mock's
 * recorded calls and runs them later, as an owner would after a choice.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FilterMenuItem } from '@/common_ui/filter_menu_item';

type Tap = [index: number, close: () => void, setTitle: (title: string) => void];

/** The tab as screen readers hear it: selected (drawn orange) and expanded (its arrow up). */
function state(index: number) {
  // Looking for this tab among those in a given accessibility state turns each query into a yes or
  // no.
  const tab = screen.getByTestId(`filter-tab-${index}`);
  const selected = screen.queryAllByRole('tab', { selected: true }).includes(tab);
  const expanded = screen.queryAllByRole('tab', { expanded: true }).includes(tab);
  return `${selected ? 'orange' : 'plain'} ${expanded ? 'up' : 'down'}`;
}

describe('FilterMenuItem', () => {
  it('a first tap highlights and opens, a second closes and keeps the highlight; onTap runs each time', () => {
    const onTap = jest.fn<void, Tap>();
    render(<FilterMenuItem titles={['City', 'Country', 'Member']} onTap={onTap} />);
    expect([0, 1, 2].map(state)).toEqual(['plain down', 'plain down', 'plain down']);
    fireEvent.press(screen.getByTestId('filter-tab-1'));
    expect(state(1)).toBe('orange up');
    fireEvent.press(screen.getByTestId('filter-tab-1'));
    expect(state(1)).toBe('orange down');
    fireEvent.press(screen.getByTestId('filter-tab-0'));
    // Opening another tab takes the highlight along with it.
    expect([state(0), state(1)]).toEqual(['orange up', 'plain down']);
    expect(onTap.mock.calls.map(([index]) => index)).toEqual([1, 1, 0]);
  });

  it('setTitle with the chosen value highlights the rebuilt tab closed; the empty text highlights none', () => {
    const onTap = jest.fn<void, Tap>();
    const view = render(<FilterMenuItem titles={['City', 'Country']} onTap={onTap} />);
    fireEvent.press(screen.getByTestId('filter-tab-0'));
    const [, , setTitle] = onTap.mock.calls[0]!;
    act(() => setTitle('Shanghai'));
    // The new title comes from the owner's next render, not from setTitle; the highlight appears
    // on the tab whose title matches the text set before.
    view.rerender(<FilterMenuItem titles={['Shanghai', 'Country']} onTap={onTap} />);
    expect(state(0)).toBe('orange down');
    fireEvent.press(screen.getByTestId('filter-tab-0'));
    const [, close, clear] = onTap.mock.calls[1]!;
    expect(state(0)).toBe('orange up');
    act(() => close());
    expect(state(0)).toBe('orange down');
    // clear is the same setter under another name, taken from the second tap.
    act(() => clear(''));
    view.rerender(<FilterMenuItem titles={['City', 'Country']} onTap={onTap} />);
    expect([state(0), state(1)]).toEqual(['plain down', 'plain down']);
  });

  it('tabs with the same title light up together; only the open one turns its arrow', () => {
    render(<FilterMenuItem titles={['All', 'All']} onTap={jest.fn()} />);
    fireEvent.press(screen.getByTestId('filter-tab-1'));
    // Tab 1 was pressed; tab 0 shares the title 'All' and so the highlight, but its arrow stays
    // down.
    expect([state(0), state(1)]).toEqual(['orange down', 'orange up']);
  });
});
