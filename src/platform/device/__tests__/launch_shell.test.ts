/*
 * Holds three things together that could drift apart: the bundled launch image, its copy under
 * `public`, and the tags in the page that name it.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { LAUNCH_SHELL_ID, LAUNCH_SHELL_IMAGE_URL } from '../launch_shell/index.web';

/**
 * Four levels up from `__tests__`: device, platform, src, project root.
 */
const ROOT = join(__dirname, '..', '..', '..', '..');

describe('launch picture of the web page', () => {
  test('the page shows the very file the app bundles, at its real size', () => {
    const bundled = readFileSync(join(ROOT, 'assets', 'images', 'app_launch.png'));
    // `join` keeps a URL with a leading slash under `public`, where `resolve` would restart at the
    // disk's root.
    const shell = readFileSync(join(ROOT, 'public', LAUNCH_SHELL_IMAGE_URL));
    expect(shell.equals(bundled)).toBe(true);
    const html = readFileSync(join(ROOT, 'public', 'index.html'), 'utf8');
    expect(html).toContain(`<div id="${LAUNCH_SHELL_ID}"`);
    expect(html).toContain(`<link rel="preload" as="image" href="${LAUNCH_SHELL_IMAGE_URL}"`);
    // A PNG states its width and height, big-endian, at bytes 16 and 20.
    const size = `width="${bundled.readUInt32BE(16)}" height="${bundled.readUInt32BE(20)}"`;
    expect(html).toContain(`<img src="${LAUNCH_SHELL_IMAGE_URL}" ${size}`);
  });
});
