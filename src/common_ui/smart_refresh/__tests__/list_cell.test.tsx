/*
 * Checks the comparison that decides whether a list cell may keep its old drawing; true means it
 * is not drawn again. The table sets a base cell against one with a single change. The last test
 * goes through the real widget, where the entries stay the same objects and only the drawing
 * function changes.
 */
import { Text, type CellRendererProps } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { sameCell } from '@/common_ui/smart_refresh/list_cell';
import { RefreshController } from '@/common_ui/smart_refresh/refresh_controller';
import { SmartRefreshWidget } from '@/common_ui/smart_refresh/smart_refresh_widget';

type Entry = { id: string; name: string };

/**
 * The entry, the layout handler and the row style are shared constants, so two cells built
 * separately hold the same references and differ only where a case says so.
 */
const ENTRY: Entry = { id: '1', name: 'Nord Freight' };
const onLayout = () => undefined;
const ROW = { padding: 4 };

function Row({ entry, marked = false }: { entry: Entry; marked?: boolean }) {
  return <Text>{`${entry.name}${marked ? ' *' : ''}`}</Text>;
}

/** A cell as the list hands it over: a new focus handler and a new element for its entry each time. */
function cell(change: Partial<CellRendererProps<Entry>> = {}): CellRendererProps<Entry> {
  return {
    cellKey: 'id:1',
    index: 0,
    item: ENTRY,
    onLayout,
    // A new function on every call, which the comparison has to ignore.
    onFocusCapture: () => undefined,
    style: [ROW],
    children: [<Row key="row" entry={ENTRY} />, undefined],
    ...change,
  };
}

describe('a list cell is drawn again', () => {
  it.each([
    ['never when only the focus handler and the elements are new', cell(), true],
    ['when its entry is another object', cell({ item: { ...ENTRY } }), false],
    ['when it moved', cell({ index: 1 }), false],
    [
      'when its drawing got another prop',
      cell({ children: [<Row key="row" entry={ENTRY} marked />, undefined] }),
      false,
    ],
    [
      'when its drawing is another component',
      cell({ children: [<Text key="row">Nord Freight</Text>, undefined] }),
      false,
    ],
    [
      'when a separator comes',
      cell({ children: [<Row key="row" entry={ENTRY} />, <Text key="s">-</Text>] }),
      false,
    ],
    ['when its style changed', cell({ style: [{ padding: 8 }] }), false],
    ['when its layout handler changed', cell({ onLayout: () => undefined }), false],
  ])('%s', (_case, next, same) => {
    // Both cells come from separate calls, so their style arrays, child arrays and row elements
    // are new objects even in the first case. Comparing those by identity alone would fail it.
    expect(sameCell(cell(), next)).toBe(same);
  });

  it('when the list draws its entries differently', () => {
    // Made once, outside the function below, so both renders get the very same entries and a
    // changed entry cannot be what causes the redraw.
    const entries = [ENTRY, { id: '2', name: 'Harbourline' }];
    const list = (marked: string) => (
      <SmartRefreshWidget<Entry>
        controller={new RefreshController()}
        onRefresh={() => undefined}
        onLoading={() => undefined}
        data={entries}
        keyExtractor={(entry) => entry.id}
        renderItem={({ item }) => <Row entry={item} marked={item.id === marked} />}
      />
    );
    const { rerender } = render(list('1'));
    expect(screen.getByText('Nord Freight *')).toBeTruthy();
    // The mark moves from the first entry to the second, so one cell must lose its star and the
    // other gain it.
    rerender(list('2'));
    expect(screen.getByText('Nord Freight')).toBeTruthy();
    expect(screen.getByText('Harbourline *')).toBeTruthy();
  });
});
