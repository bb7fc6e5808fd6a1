/** @jest-environment node */
import { crc32 as zlibCrc32, inflateSync } from 'node:zlib';
import { createBackend } from '..';
import { Canvas, crc32, encodePng, hex } from '../png';
import { httpCall, row, rows, testStandinForFile } from './standin_client';

const t = testStandinForFile();
/**
 * Set once for the whole file. Nothing here resets the backend, so the token from this single
 * sign-in serves every later call.
 */
let token: string;

beforeAll(async () => {
  token = await t.signIn();
});

interface DecodedPng {
  width: number;
  height: number;
  pixels: Buffer;
}

/** Reads a PNG the way an image decoder would, checking every chunk's CRC with zlib's own. */
function decodePng(file: Buffer): DecodedPng {
  expect(file.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  // The chunks start right after the 8-byte signature checked above.
  let at = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  const types: string[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte CRC, hence the step of 12 +
  // length. The IHDR body has 13 bytes, so the chunk after it starts at 8 + 12 + 13 = 33.
  while (at < file.length) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    // The CRC covers the type and the body but not the length field, so the range starts at at +
    // 4.
    expect(file.readUInt32BE(at + 8 + length)).toBe(zlibCrc32(file.subarray(at + 4, at + 8 + length)));
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // These are bit depth 8, colour type 6 (RGBA), then the standard compression and filter
      // methods and no interlacing. The 4 bytes per pixel used below hold only for this
      // combination.
      expect([...body.subarray(8)]).toEqual([8, 6, 0, 0, 0]);
    }
    // A PNG may split its pixel data over several IDAT chunks. Together they form one zlib stream,
    // so the bodies are joined before inflating.
    if (type === 'IDAT') data.push(body);
    types.push(type);
    at += 12 + length;
  }
  expect(types[0]).toBe('IHDR');
  expect(types[types.length - 1]).toBe('IEND');
  const raw = inflateSync(Buffer.concat(data));
  // Each row is one filter byte plus 4 bytes per pixel. A 2 by 1 picture gives (2 * 4 + 1) * 1 = 9
  // bytes.
  expect(raw.length).toBe((width * 4 + 1) * height);
  // The filter bytes stay in the returned buffer, so a reader has to skip one at the start of each
  // row.
  return { width, height, pixels: raw };
}

/**
 * Counts distinct pixel values by reading each RGBA group as one 32-bit number. The 1 in the
 * offset skips the row's filter byte: in a picture 2 pixels wide the stride is 9, so pixel (1, 1)
 * is read at 9 + 1 + 4 = 14. Bytes are compared as stored, with no row filter undone, which fits
 * the filter byte of 0 expected below.
 */
function colours(png: DecodedPng): number {
  const seen = new Set<number>();
  const stride = png.width * 4 + 1;
  for (let y = 0; y < png.height; y += 1) {
    for (let x = 0; x < png.width; x += 1) seen.add(png.pixels.readUInt32BE(y * stride + 1 + x * 4));
  }
  return seen.size;
}

describe('the png encoder', () => {
  it('computes the standard CRC-32', () => {
    expect(crc32(Buffer.from('IEND'))).toBe(0xae426082);
    // This digit string is the customary check input for CRC-32, so the expected value comes from
    // outside this code.
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
  });

  it('writes rows of RGBA pixels, each after a filter byte of 0', () => {
    const png = decodePng(encodePng(2, 1, Uint8Array.from([255, 0, 0, 255, 0, 0, 255, 128])));
    expect(png).toEqual({ width: 2, height: 1, pixels: Buffer.from([0, 255, 0, 0, 255, 0, 0, 255, 128]) });
  });

  it('blends a translucent colour over what is drawn below', () => {
    // White at alpha 128 over opaque black gives 255 * 128 / 255 = 128 in each colour channel,
    // while the alpha of the result stays 255.
    const canvas = new Canvas(1, 1, hex('#000000')).rect(0, 0, 1, 1, hex('#FFFFFF', 128));
    expect([...canvas.pixels]).toEqual([128, 128, 128, 255]);
  });
});

describe('pictures named by the answers', () => {
  // Gathers one address for each sort of picture from seven different calls. Each address is
  // paired with a label, because the test walks them in one loop and a bare failure would not tell
  // which picture was wrong.
  async function addresses(): Promise<[string, string][]> {
    const list = rows((await t.call('Agency/AgencyList', { body: { PageType: 'en' } })).ResultDataList);
    const company = row(list[0]);
    const photos = rows(
      (
        await t.call('DataRepository/DataRepositoryApi/GetActivityImgList', {
          token,
          body: { CompanyId: '2001', ActivityId: '2' },
        })
      ).ResultDataList,
    );
    const info = row(
      (await t.call('Agency/CompanyIntroduction', { token, body: { CompanyId: '2001' } })).ResultData,
    );
    const pass = row((await t.call('QERN/OfflineMeetingApi/UserSignIn', { token, body: {} })).ResultData);
    const wall = row(
      (await t.call('QERN/OfflineMeetingApi/GetCompanyLogoCoordinate', { token, body: {} })).ResultData,
    );
    const advert = row((await t.call('CommonApi/GetAppLaunch', { method: 'GET' })).ResultData);
    const merits = rows(
      (
        await t.call('DataRepository/DataRepositoryApi/GetMeritoriousWalls', {
          token,
          body: { CompanyId: '2001' },
        })
      ).ResultData,
    );
    return [
      ['company logo', String(company.ComLogo)],
      ['national flag', String(company.Country_nationalFlag)],
      ['badge icon', String(row(rows(company.Icons)[0]).IconImg)],
      ['event photo', String(row(photos[0]).ImgAddress)],
      ['thumbnail', String(row(photos[0]).ThumbnailAddress)],
      ['certificate', String(row(rows(info.CertificationJsonModel)[0]).PhotoURL)],
      ['avatar', String(row(rows(info.CompanyEmployeeJsonModels)[0]).HeadPortraitUrl)],
      ['pass icon', String(pass.Icon)],
      ['pass advert', String(pass.AdImg)],
      ['logo wall', String(wall.Background1)],
      ['launch advert', String(advert.imageUrl)],
      ['merit badge', String(row(merits[0]).IconImg)],
    ];
  }

  it('are absolute addresses of this origin that serve real, non-blank PNG pictures', async () => {
    const list = await addresses();
    for (const [label, address] of list) {
      // The label sits on both sides of the comparison only so that a failure prints it. The later
      // checks in this loop do the same.
      expect([label, address.startsWith(`${t.url}/media/`)]).toEqual([label, true]);
      const response = await httpCall(t.url, new URL(address).pathname);
      expect([label, response.status, response.headers['content-type']]).toEqual([label, 200, 'image/png']);
      const png = decodePng(response.body);
      // A picture filled with a single colour would count as 1 and fail, which is how a blank one
      // is caught.
      expect([label, colours(png) > 1]).toEqual([label, true]);
    }
  });

  it('serve the same bytes every time', async () => {
    const first = await httpCall(t.url, '/media/photos/c2001-a1-2.png');
    const second = await httpCall(t.url, '/media/photos/c2001-a1-2.png');
    expect(second.body).toEqual(first.body);
  });

  it('draw a thumbnail smaller than its photo', async () => {
    const photo = decodePng((await httpCall(t.url, '/media/photos/c2001-a1-1.png')).body);
    const thumb = decodePng((await httpCall(t.url, '/media/thumbs/c2001-a1-1.png')).body);
    expect(thumb.width).toBeLessThan(photo.width);
  });

  it('are root-relative when the request names no host', async () => {
    // Calls the handler directly instead of going through the server, because an HTTP client would
    // add a Host header. With empty headers there is no origin to put in front, so the address
    // starts at /media/.
    const backend = createBackend();
    const answer = await backend.handle({
      method: 'POST',
      path: '/api/Agency/AgencyList',
      query: new URLSearchParams(),
      headers: {},
      rawBody: Buffer.alloc(0),
    });
    const company = row(rows(JSON.parse(String(answer?.body)).ResultDataList)[0]);
    expect(company.ComLogo).toBe('/media/logos/company-2001.png');
  });
});

describe('the event web pages', () => {
  it('named by the service record are served as HTML', async () => {
    const record = row((await t.call('QERN/OfflineMeetingApi/GetServiceName', { token })).ResultData);
    expect(record).toMatchObject({ ServiceName: 'tdw.service', LogoWall: '', PhotoPrint: '' });
    // These keys hold full addresses. Only the path is taken from each and requested from the test
    // server again.
    for (const key of ['ConferenceGuide', 'Questionnaire', 'PhotoWall', 'FloorPlan']) {
      const response = await httpCall(t.url, new URL(String(record[key])).pathname);
      expect([key, response.status, response.headers['content-type']]).toEqual([
        key,
        200,
        'text/html; charset=utf-8',
      ]);
      expect(response.body.toString()).toMatch(/^<!doctype html>/);
    }
  });
});

describe('the media route', () => {
  // A percent sequence that does not decode is a malformed request and gets 400. The other rows
  // decode but name no served picture, so they get 404.
  it.each([
    ['an unknown picture', '/media/logos/company-1.png', 404],
    ['a folder', '/media/logos/', 404],
    ['a broken escape', '/media/logos/%E0%A4%A.png', 400],
    ['a climb out of the media folder', '/media/../package.json', 404],
    ['an escaped climb', '/media/%2e%2e/%2e%2e/package.json', 404],
    ['a climb with escaped slashes', '/media/..%2f..%2fpackage.json', 404],
    ['an absolute file path', '/media//etc/passwd', 404],
  ])('answers %s (%s) with %d and no file of the disk', async (_label, path, status) => {
    const response = await httpCall(t.url, path);
    expect(response.status).toBe(status);
    // A package.json would show a "name" key and a system password file a root: entry, so neither
    // may appear in the body whatever the status is.
    expect(response.body.toString()).not.toMatch(/"name"|root:/);
  });

  it('answers GET and HEAD only', async () => {
    const head = await httpCall(t.url, '/media/flags/cn.png', { method: 'HEAD' });
    expect(head.status).toBe(200);
    // HEAD reports the status of the picture but carries no body.
    expect(head.body.length).toBe(0);
    const post = await httpCall(t.url, '/media/flags/cn.png', { method: 'POST' });
    expect(post.status).toBe(405);
    expect(post.headers.allow).toBe('GET, HEAD');
  });
});
