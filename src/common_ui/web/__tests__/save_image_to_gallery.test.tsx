/*
 * Runs saveImageToGallery against a real HTTP server on the loopback interface, with the gallery
 * replaced by a mock, so a test sees both the request that leaves and the bytes that arrive. The
 * server notes the headers it gets in `received`, serves one small picture and answers 404 for
 * other paths. Its address exists only once it listens, so `origin` is filled in before the tests
 * and `save` builds addresses from it. Tests that look for a toast render the app frame before
 * saving.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { act, screen } from '@testing-library/react-native';

import { HttpInstance } from '@/http/http_instance';
import { gallerySaver } from '@/platform/device/gallery_saver';
import { nextImageName, saveImageToGallery } from '@/common_ui/web/save_image_to_gallery';
import { SpUtils } from '@/utils/sp_utils';

import { renderAppFrame } from '../../../../test/app_harness';

jest.mock('@/platform/device/gallery_saver', () => ({ gallerySaver: { saveImage: jest.fn() } }));

/**
 * The eight-byte PNG signature and three filler bytes: not a drawable picture, but enough to
 * compare what reaches the gallery byte for byte.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const saveImage = jest.mocked(gallerySaver.saveImage);

let server: Server;
let origin: string;
const received: IncomingHttpHeaders[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    received.push(request.headers);
    if (request.url === '/photo.png') {
      response.writeHead(200, { 'content-type': 'image/png' });
      response.end(PNG);
    } else {
      response.writeHead(404);
      response.end('gone');
    }
  });
  // Port 0 lets the system pick a free port, which can be read only after the listen callback has
  // run.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The backend's client is set up with its headers and a stored token: none of it may reach an image host.
  HttpInstance.instance.initClient(`${origin}/api/`);
  // With no token stored, a request without an authorization header would prove nothing.
  await SpUtils.saveString('spWebApiToken', 'member-token-1');
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  // Emptied in place, because the server's handler keeps pushing to this same array.
  received.length = 0;
  // A reset also drops the answer or rejection an earlier test gave the mock; clearing would keep
  // it.
  saveImage.mockReset();
});

async function save(path: string) {
  await act(async () => {
    await saveImageToGallery(`${origin}${path}`, null);
  });
}

describe('saveImageToGallery', () => {
  it('names saves "utr_image_" and the time in ms, distinct within one millisecond', () => {
    // The same millisecond twice, then the one before it: a clock that stands still or steps back
    // must still give three different names.
    const names = [
      nextImageName(1_700_000_000_000),
      nextImageName(1_700_000_000_000),
      nextImageName(1_699_999_999_999),
    ];
    expect(names.every((name) => /^utr_image_\d+$/.test(name))).toBe(true);
    expect(new Set(names).size).toBe(3);
    expect(names[0]).toBe('utr_image_1700000000000');
  });

  it('downloads without the backend’s headers and hands the bytes to the gallery at quality 80', async () => {
    renderAppFrame();
    saveImage.mockResolvedValue({ isSuccess: true });
    await save('/photo.png');
    expect(received).toHaveLength(1);
    expect(received[0]).not.toHaveProperty('authorization');
    expect(received[0]).not.toHaveProperty('accept-language');
    const [bytes, options] = saveImage.mock.calls[0]!;
    // Wrapped in a Buffer so that the comparison is of contents, not of the kind of byte array
    // handed over.
    expect(Buffer.from(bytes)).toEqual(PNG);
    expect(options).toEqual({
      name: expect.stringMatching(/^utr_image_\d+$/),
      quality: 80,
      contentType: 'image/png',
    });
    expect(screen.getByTestId('app-toast-success')).toHaveTextContent('Image saved Successfully');
  });

  // Success is the boolean true alone. Any other answer that isn't a thrown error stays silent, so
  // neither a success nor an error toast may appear.
  it.each([
    ['without "isSuccess"', {}],
    ['with "isSuccess" false', { isSuccess: false }],
    ['with "isSuccess" the text "true"', { isSuccess: 'true' }],
  ])('a gallery answer %s shows no toast', async (_label, answer) => {
    renderAppFrame();
    saveImage.mockResolvedValue(answer);
    await save('/photo.png');
    expect(screen.queryByTestId(/^app-toast-/)).toBeNull();
  });

  // The toast joins its fixed text and the error's message without a separator, hence "imageno
  // space left". The first row needs no gallery failure, since the 404 ends the save earlier. A
  // throw would reject the awaited `save` and fail the test.
  it.each([
    ['a failed download', '/missing.png', null, 'Failed to save imageRequest failed with status code 404'],
    ['a failing gallery', '/photo.png', new Error('no space left'), 'Failed to save imageno space left'],
  ])('%s ends in the error toast with the failure, never a throw', async (_label, path, failure, text) => {
    renderAppFrame();
    if (failure) saveImage.mockRejectedValue(failure);
    await save(path);
    expect(screen.getByTestId('app-toast-error')).toHaveTextContent(text);
  });
});
