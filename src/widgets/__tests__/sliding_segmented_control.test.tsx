/*
 * Drives the segmented control through layout, taps and faked time, and reads the thumb's position
 * back from its flattened style. The control only reports a choice and draws the index it is
 * given, so a small stateful wrapper feeds each choice back as the new selection.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { advanceTime, fakeTimersEachTest } from '../../../test/fake_timers';
import { SEGMENT_THUMB_COLOR, SlidingSegmentedControl } from '../sliding_segmented_control';

fakeTimersEachTest();

function Days({ onChange }: { onChange: (index: number) => void }) {
  const [selected, setSelected] = useState(0);
  return (
    <SlidingSegmentedControl
      testID="days"
      labels={['Mon', 'Tue', 'Wed']}
      selectedIndex={selected}
      onChange={(index) => {
        setSelected(index);
        onChange(index);
      }}
    />
  );
}

/**
 * The thumb's shift from the first segment; NaN when there is no transform, which makes the
 * numeric assertions fail instead of passing by accident.
 */
function thumbOffset(): number {
  const style = StyleSheet.flatten(screen.getByTestId('days-thumb').props.style) as {
    transform?: { translateX?: number }[];
  };
  return style.transform?.[0]?.translateX ?? NaN;
}

describe('SlidingSegmentedControl', () => {
  it('slides the indigo thumb to a tapped segment in 200 ms, easing in and out', async () => {
    const onChange = jest.fn();
    render(<Days onChange={onChange} />);
    // The control's width starts at 0 and it draws no thumb until a layout reports a width, so
    // this must come before any look at the thumb.
    act(() => {
      fireEvent(screen.getByTestId('days'), 'layout', {
        nativeEvent: { layout: { width: 306, height: 36 } },
      });
    });
    const thumb = StyleSheet.flatten(screen.getByTestId('days-thumb').props.style) as {
      backgroundColor: string;
      width: number;
    };
    expect(thumb.backgroundColor).toBe(SEGMENT_THUMB_COLOR);
    expect(thumbOffset()).toBe(0);

    fireEvent.press(screen.getByTestId('days-2'));
    expect(onChange).toHaveBeenCalledWith(2);
    await advanceTime(100);
    const halfway = thumbOffset();
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(2 * thumb.width);
    // With the first 100 ms this makes 220, just past the 200 ms slide, so the thumb rests two
    // segment widths along.
    await advanceTime(120);
    expect(thumbOffset()).toBeCloseTo(2 * thumb.width);
    expect(screen.getByTestId('days-2')).toBeSelected();
  });

  it('ignores a tap on the segment already chosen', () => {
    const onChange = jest.fn();
    render(<Days onChange={onChange} />);
    fireEvent.press(screen.getByTestId('days-0'));
    expect(onChange).not.toHaveBeenCalled();
  });
});
