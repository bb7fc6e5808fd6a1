/*
 * Covers the draggable floating button and the top right menu button. The position arithmetic of
 * both is tested as plain functions against a fixed 360 by 640 screen, then the components are
 * rendered in the app frame and pressed. Time is faked, so the menu tests advance it by hand after
 * each press before they look at the result.
 */
import { Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import {
  dragPosition,
  DraggableFloatingButton,
  positionForScreen,
} from '@/widgets/draggable_floating_button';
import { menuPosition, MenuItem, TopRightMenuButton } from '@/widgets/top_right_menu_button';
import { RouteUtils } from '@/route/route_utils';

import { renderAppFrame } from '../../../test/app_harness';
import { advanceTime, fakeTimersEachTest } from '../../../test/fake_timers';
import { placeAnchor } from '../../../test/render_helpers';

fakeTimersEachTest();

const screenSize = { width: 360, height: 640 };

describe('DraggableFloatingButton', () => {
  // The position counts from the right edge, so a drag to the left raises it: dx -10 turns 16 into
  // 26. The limits are 640 - 60 = 580 for top and 360 - 60 = 300 for right.
  it.each([
    ['far down stops 60 above the screen height', { top: 300, right: 16 }, 0, 5000, { top: 580, right: 16 }],
    [
      'far left stops at the screen width less 60 from the right',
      { top: 300, right: 16 },
      -5000,
      0,
      { top: 300, right: 300 },
    ],
    ['far up stops at the top', { top: 300, right: 16 }, 0, -5000, { top: 0, right: 16 }],
    ['far right stops at the edge', { top: 300, right: 16 }, 5000, 0, { top: 300, right: 0 }],
    ['a small move follows the drag', { top: 300, right: 16 }, -10, 20, { top: 320, right: 26 }],
  ])('dragged %s', (_label, from, dx, dy, to) => {
    expect(dragPosition(from, dx, dy, screenSize)).toEqual(to);
  });

  // Only a top of exactly 0 is moved, to 640 / 2 - 30 = 290; a top of 1 already counts as placed,
  // and right is never touched.
  it.each([
    ['at the very top returns to the middle height', { top: 0, right: 40 }, { top: 290, right: 40 }],
    ['anywhere else stays', { top: 1, right: 40 }, { top: 1, right: 40 }],
  ])('at a change of the screen metrics, a button %s', (_label, from, to) => {
    expect(positionForScreen(from, 640)).toEqual(to);
  });

  it('starts at the middle height, 16 from the right, and runs its action on a tap', () => {
    const onTap = jest.fn();
    renderAppFrame(
      <DraggableFloatingButton image={<Text>i</Text>} accessibilityLabel="Help" onTap={onTap} />,
    );
    const button = screen.getByTestId('draggable-floating-button');
    expect(button).toHaveStyle({ right: 16 });
    // The starting top depends on the height of the test window, so only its being a number is
    // checked.
    expect(button.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ top: expect.any(Number) })]),
    );
    // The press goes to the inner pressable; the outer view carries the drag handlers and the
    // position.
    fireEvent.press(screen.getByTestId('draggable-floating-button-tap'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('TopRightMenuButton', () => {
  // In the second row a menu 140 wide starting at 330 would end at 470, beyond the 360 screen; at
  // 212 it ends at 352.
  it.each([
    ['under the icon, on its left edge', { x: 100, y: 20, width: 24, height: 24 }, { left: 100, top: 56 }],
    ['kept inside the right edge', { x: 330, y: 20, width: 24, height: 24 }, { left: 212, top: 56 }],
  ])('places the menu %s', (_label, anchor, expected) => {
    expect(menuPosition(anchor, { width: 140, height: 104 }, screenSize)).toEqual(expected);
  });

  const entries = [new MenuItem('add', 'Add Friend', null), new MenuItem('group', 'Create Group', null)];

  it('runs the selection with the chosen entry’s value; a tap outside runs nothing', async () => {
    const onSelected = jest.fn();
    renderAppFrame(
      <TopRightMenuButton entries={entries} onSelected={onSelected} icon={<Text>+</Text>} label="More" />,
    );
    placeAnchor('top-right-menu-button');
    fireEvent.press(screen.getByTestId('top-right-menu-button'));
    await advanceTime(300);
    fireEvent.press(screen.getAllByTestId('route-barrier', { includeHiddenElements: true })[0]!);
    await advanceTime(300);
    expect(onSelected).not.toHaveBeenCalled();
    // One route left means that the tap outside closed the menu as well as choosing nothing.
    expect(RouteUtils.navigator.routes).toHaveLength(1);

    // The menu is opened a second time, now found by its label, which also proves that the button
    // works again after a dismissal.
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    await advanceTime(300);
    // The menu is a dialog named as its button, its entries menu items.
    expect(screen.getByTestId('route-dialog')).toHaveProp('aria-label', 'More');
    fireEvent.press(screen.getByRole('menuitem', { name: 'Create Group' }));
    await advanceTime(300);
    expect(onSelected).toHaveBeenCalledWith('group');
  });
});
