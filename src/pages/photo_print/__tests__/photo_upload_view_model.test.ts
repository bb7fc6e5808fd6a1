/*
 * Tests compression and submission below the screens, with the real compress service running on a
 * fake compressor. File sizes are set in bytes beforehand, the log is captured to check the
 * report, and the fake's list of left copies shows whether temporary files were deleted.
 * Submission is checked as one chain: compress, upload the copies together, then order with
 * addresses and counts paired by position.
 */
import { installDeviceFakes, type DeviceFakes } from '../../../../test/device_fakes';
import { setLogSink, type LogSink } from '@/utils/logger';

import { fakeApiEachTest } from '../../../../test/fake_api';
import { PhotoCompressService } from '../photo_compress_service';
import { limitOf, PhotoUploadViewModel } from '../photo_upload_view_model';

const api = fakeApiEachTest();

let fakes: DeviceFakes;
let lines: string[];
let previousSink: LogSink;
beforeEach(() => {
  fakes = installDeviceFakes();
  fakes.imageCompressor.sizes.set('/photos/a.jpg', 4 * 1048576);
  fakes.imageCompressor.sizes.set('/photos/b.jpg', 2 * 1048576);
  fakes.imageCompressor.copySize = 1048576;
  lines = [];
  // The previous sink is kept so that it can be put back after each test; otherwise later log
  // lines would still go into this array.
  previousSink = setLogSink((_level, line) => lines.push(line));
});
afterEach(() => {
  fakes.restore();
  setLogSink(previousSink);
});

describe('PhotoCompressService.compressImage', () => {
  it('writes a JPEG copy of 1920 x 1080 at 85 under a unique temp_ name and reports it', async () => {
    const first = await PhotoCompressService.compressImage('/photos/a.jpg');
    const second = await PhotoCompressService.compressImage('/photos/b.jpg');
    expect(first).toMatch(/^\/cache\/temp_\d+\.jpg$/);
    // Both calls may fall within one millisecond. The service then takes the last stamp plus 1, so
    // the names still differ.
    expect(second).not.toBe(first);
    expect(fakes.imageCompressor.calls[0]).toEqual({
      source: '/photos/a.jpg',
      target: first,
      options: { minWidth: 1920, minHeight: 1080, quality: 85 },
    });
    // The source has 4194304 bytes and the copy 1048576, which gives 4.00 MB and 1.00 MB, and (1 -
    // 1/4) * 100 = 75.0%. The report is a single log entry, hence the split.
    expect(lines[0]!.split('\n')).toEqual([
      '====== 图片压缩报告 ======',
      '压缩前路径: /photos/a.jpg',
      `压缩后路径: ${first}`,
      '压缩前大小: 4.00 MB',
      '压缩后大小: 1.00 MB',
      '压缩率: 75.0%',
      '========================',
    ]);
  });

  it('answers nothing when the compressor made no copy', async () => {
    // The service returns null before it measures the copy or writes the report.
    fakes.imageCompressor.result = null;
    await expect(PhotoCompressService.compressImage('/photos/a.jpg')).resolves.toBeNull();
  });
});

describe('PhotoUploadViewModel.uploadPrintPhotos', () => {
  // The default is evaluated on each call, so every upload gets a fresh model unless a case passes
  // one to listen to.
  const upload = (vm = new PhotoUploadViewModel()) =>
    vm.uploadPrintPhotos(['/photos/a.jpg', '/photos/b.jpg'], [2, 1], 'alice.chen', 'Harbourline');

  it('uploads the copies in one request and pairs the addresses with the counts in order', async () => {
    api.answer('uploadPrintPhotos', ['http://x/A.jpg', 'http://x/B.jpg']).answer('submitPrintOrder', true);
    await expect(upload()).resolves.toBe(true);
    const copies = fakes.imageCompressor.calls.map((call) => call.target);
    expect(api.argsOf('uploadPrintPhotos')).toEqual([[copies, 'alice.chen', 'Harbourline']]);
    expect(api.argsOf('submitPrintOrder')).toEqual([
      [
        [
          { imageUrl: 'http://x/A.jpg', printCount: 2 },
          { imageUrl: 'http://x/B.jpg', printCount: 1 },
        ],
        'alice.chen',
      ],
    ]);
    expect(fakes.imageCompressor.leftCopies).toEqual([]);
  });

  it('sends the source of a photo that compression gave no copy', async () => {
    // Without a copy the original path takes its place, so paths and counts keep the same length
    // and order.
    fakes.imageCompressor.result = null;
    api.answer('uploadPrintPhotos', ['http://x/A.jpg', 'http://x/B.jpg']).answer('submitPrintOrder', true);
    await upload();
    expect(api.argsOf('uploadPrintPhotos')[0]![0]).toEqual(['/photos/a.jpg', '/photos/b.jpg']);
  });

  // Two photos are sent, so 0, 1 or 3 addresses cannot be paired with the two counts, and no order
  // may go out.
  it.each([
    ['no address', []],
    ['fewer addresses', ['http://x/A.jpg']],
    ['more addresses', ['http://x/A.jpg', 'http://x/B.jpg', 'http://x/C.jpg']],
  ])('fails without an order on %s', async (_case, addresses) => {
    api.answer('uploadPrintPhotos', addresses);
    await expect(upload()).resolves.toBe(false);
    expect(api.calls('submitPrintOrder')).toEqual([]);
    expect(fakes.imageCompressor.leftCopies).toEqual([]);
  });

  // Functions again, because `fakes` is not assigned until the setup runs. In the last case the
  // first photo may already have a copy when the second proves unreadable, and that copy must go
  // too.
  it.each([
    ['the upload fails', () => api.fail('uploadPrintPhotos')],
    ['the order fails', () => api.answer('uploadPrintPhotos', ['a', 'b']).fail('submitPrintOrder')],
    ['a photo cannot be read', () => fakes.imageCompressor.sizes.delete('/photos/b.jpg')],
  ])('answers false and deletes the copies when %s', async (_case, arrange) => {
    arrange();
    const vm = new PhotoUploadViewModel();
    const notified = jest.fn();
    vm.addListener(notified);
    await expect(upload(vm)).resolves.toBe(false);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(fakes.imageCompressor.leftCopies).toEqual([]);
  });
});

describe('the print limits', () => {
  // A limit is a whole number of at least 1, with surrounding blanks ignored. "2.5" is not cut to
  // 2 but falls back to 1, like text, "0" and a missing value.
  it.each([
    [undefined, 1],
    ['', 1],
    ['9', 9],
    [' 3 ', 3],
    ['0', 1],
    ['two', 1],
    ['2.5', 1],
  ])('%p reads as %p', (value, limit) => {
    expect(limitOf(value)).toBe(limit);
  });
});
