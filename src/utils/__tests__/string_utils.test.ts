/*
 * Tables of inputs and expected results for turning loosely typed values into text and for judging
 * addresses. Each address row is run through two checks, a wider one for images and a stricter one
 * for the web view, so a row shows where the two part. In these rows, whatever the web view
 * accepts also passes the image check.
 */
import { StringUtils, textOf } from '@/utils/string_utils';

describe('textOf', () => {
  // Zero, false and empty text are the rows a plain truthiness test would confuse with an absent
  // value: 0 must read as "0" and false as "false", while only null and undefined turn into empty
  // text.
  it.each([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['text', 'Summit', 'Summit'],
    ['empty text', '', ''],
    ['whole number', 2001, '2001'],
    ['zero', 0, '0'],
    ['decimal', 1.5, '1.5'],
    ['truth value', false, 'false'],
    ['list', ['a', 1], '["a",1]'],
    ['map', { Id: 1 }, '{"Id":1}'],
  ])('%s reads as %p', (_kind, value, text) => {
    expect(textOf(value)).toBe(text);
  });
});

describe('image and web addresses', () => {
  // image: badges, certificates and event photos show it; web: the web view opens it.
  it.each([
    { address: 'http://127.0.0.1/a.jpg', image: true, web: true },
    { address: 'https://cdn.example.com/x', image: true, web: true },
    { address: 'HTTPS://CDN.EXAMPLE.COM/A.JPG', image: true, web: true },
    { address: 'http://127.0.0.1:8080/media/x.png', image: true, web: true },
    { address: 'http://[::1]/x.png', image: true, web: true },
    { address: 'ftp://user@host/x', image: true, web: false },
    // A blank inside the path or query is the file's own name: the photo still shows.
    { address: 'https://cdn.example.com/photos/summit photo.jpg', image: true, web: false },
    { address: 'https://cdn.example.com/a.jpg?caption=two words', image: true, web: false },
    { address: 'https://cdn.example.com/a.jpg\n', image: true, web: false },
    // Blanks before the path, an empty host or a bad port are no address.
    { address: ' https://cdn.example.com/a.jpg', image: false, web: false },
    { address: 'https://cdn.example.com /a.jpg', image: false, web: false },
    { address: 'https://a b.example/x.png', image: false, web: false },
    { address: 'http://user@/x.jpg', image: false, web: false },
    { address: 'http://host:abc/x.jpg', image: false, web: false },
    { address: 'http:///x.png', image: false, web: false },
    { address: 'http://', image: false, web: false },
    { address: '/media/a.jpg', image: false, web: false },
    { address: 'media/x.png', image: false, web: false },
    { address: 'mailto:someone@example.test', image: false, web: false },
    { address: '1http://a.example/x.png', image: false, web: false },
    { address: 'not an address', image: false, web: false },
    { address: '', image: false, web: false },
  ])('$address: image $image, web $web', ({ address, image, web }) => {
    expect(StringUtils.hasSchemeAndHost(address)).toBe(image);
    expect(StringUtils.isWebAddress(address)).toBe(web);
  });
});
