/*
 * Checks how requestPermissions turns Android's answers into a boolean and when it sends the user
 * to the settings page. Both the system request and the toast are replaced by spies, so no dialog
 * or native module is needed.
 */
import { PermissionsAndroid, ToastAndroid } from 'react-native';

import { requestPermissions } from '@/platform/im_kit/permissions';

// The test host has no native toast module; the routine's own call is what is checked.
jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 0, BOTTOM: 1, CENTER: 2 }),
    show: jest.fn(),
    showWithGravity: jest.fn(),
    showWithGravityAndOffset: jest.fn(),
  },
}));

const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;
const HINT = { settingsHint: 'Please add permissions on the settings page' };

describe('requestPermissions', () => {
  const requestMultiple = jest.spyOn(PermissionsAndroid, 'requestMultiple');
  const show = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);

  beforeEach(() => {
    // mockReset also drops the answer set by the previous case, while mockClear forgets only the
    // calls and keeps the toast's empty implementation.
    requestMultiple.mockReset();
    show.mockClear();
  });

  // Both refusals answer false, but only the permanent one shows the hint, because Android will
  // not ask the user again.
  it.each([
    ['granted', GRANTED, true, false],
    ['denied', DENIED, false, false],
    ['denied for good', NEVER_ASK_AGAIN, false, true],
  ])('a permission %s answers %p (settings toast: %p)', async (_label, answer, granted, toast) => {
    requestMultiple.mockResolvedValue({
      [PermissionsAndroid.PERMISSIONS.READ_MEDIA_IMAGES]: answer,
    } as never);
    await expect(requestPermissions(['photos'], HINT)).resolves.toBe(granted);
    expect(requestMultiple).toHaveBeenCalledWith([PermissionsAndroid.PERMISSIONS.READ_MEDIA_IMAGES]);
    // Comparing the whole call list also catches a second toast or one shown without need.
    expect(show.mock.calls).toEqual(toast ? [[HINT.settingsHint, ToastAndroid.SHORT]] : []);
  });

  it('asks nothing for an empty list', async () => {
    // With nothing to ask for, the answer is true without a system request.
    await expect(requestPermissions([], HINT)).resolves.toBe(true);
    expect(requestMultiple).not.toHaveBeenCalled();
  });
});
