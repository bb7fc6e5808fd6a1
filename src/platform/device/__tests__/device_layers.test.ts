/*
 * Checks the picture size calculation, the detection throttle and the swapping of device services
 * for fakes. The first two run on plain numbers, the throttle with a clock the test moves by hand,
 * so no real time passes.
 */
import { DetectionThrottle } from '../camera/types';
import { device } from '../device_services';
import { installDeviceFakes } from '../../../../test/device_fakes';
import { scaledSize } from '../image_compressor/types';

describe('scaledSize', () => {
  it.each([
    ['a large landscape photo: the short side becomes the minimum', [4000, 3000], [1440, 1080]],
    ['a large portrait photo', [3024, 4032], [1080, 1440]],
    ['a square photo', [2160, 2160], [1080, 1080]],
    ['exactly the minimum', [1080, 1080], [1080, 1080]],
    ['one side below the minimum: kept', [4000, 800], [4000, 800]],
    ['both sides below the minimum: kept, never enlarged', [640, 480], [640, 480]],
    ['no size (no picture): kept for the caller to refuse', [0, 0], [0, 0]],
  ])('%s', (_case, [width, height], [expectedWidth, expectedHeight]) => {
    // For 4000 by 3000 the short side sets the factor, 1080 / 3000 = 0.36, and the long side
    // becomes 1440.
    expect(scaledSize(width!, height!, 1080, 1080)).toEqual({ width: expectedWidth, height: expectedHeight });
  });
});

describe('DetectionThrottle', () => {
  it('lets one detection through per interval', () => {
    let now = 1000;
    const throttle = new DetectionThrottle(250, () => now);
    const seen: boolean[] = [];
    // 1250 passes at exactly 250 after 1000. 1600 passes because the interval runs from the
    // accepted 1250, not the refused 1400.
    for (const time of [1000, 1100, 1249, 1250, 1400, 1600]) {
      now = time;
      seen.push(throttle.accept());
    }
    expect(seen).toEqual([true, false, false, true, false, true]);
  });
});

describe('installDeviceFakes', () => {
  it('puts the fakes in place and restores the real services', async () => {
    // A copy, because comparing `device` with itself would pass whatever `restore` did.
    const real = { ...device };
    const fakes = installDeviceFakes();
    expect(device.clipboard).toBe(fakes.clipboard);
    await device.clipboard.setText('alice.chen');
    expect(fakes.clipboard.text).toBe('alice.chen');
    fakes.restore();
    expect(device).toEqual(real);
  });
});
