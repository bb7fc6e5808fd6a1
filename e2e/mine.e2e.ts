import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import { after, before, describe, it } from 'node:test';

import { noAdvert, signInToMe, visible } from './front_door_steps';
import { closeBrowser, withApp } from './harness';
import { readPixels } from './pixels';
import { writeQrVideo } from './qr_video';

/**
 * `require` yields the decoder as a plain function, and the cast gives it a type. It answers null
 * when it finds no code.
 */
const jsQR = createRequire(__filename)('jsqr') as (
  data: Uint8ClampedArray,
  width: number,
  height: number,
) => { data: string } | null;

describe("the member's area", () => {
  // Filled in by `before`, so it may be read inside a test but not while the tests are being
  // declared, when it is still empty.
  let work = '';
  before(async () => {
    work = await mkdtemp(join(tmpdir(), 'mine-e2e-'));
  });
  after(async () => {
    // The browser goes first, so that no page is still using a file from the folder when it is
    // deleted.
    await closeBrowser();
    await rm(work, { recursive: true, force: true });
  });

  for (const [locale, texts] of [
    [
      'en-US',
      {
        name: 'Alice Chen',
        company: 'Harbourline Freight (Shenzhen) Co., Ltd.',
        job: 'General Manager',
        first: 'Attendees List',
        last: 'Logo Wall',
      },
    ],
    [
      'zh-CN',
      {
        name: '陈爱丽',
        company: '港线货运（深圳）有限公司',
        job: '总经理',
        first: '参会者名单',
        last: 'Logo坐标',
      },
    ],
  ] as const) {
    it(`shows alice.chen's card and the event grid of twelve entries (${locale})`, async () => {
      await withApp(
        async ({ page, standin }) => {
          await signInToMe(page, standin, 'alice.chen');
          assert.equal(await visible(page, 'mine-name').textContent(), texts.name);
          assert.equal(await visible(page, 'mine-company').textContent(), texts.company);
          assert.equal(await visible(page, 'mine-job-title').textContent(), texts.job);
          await visible(page, 'mine-conference-title').waitFor();
          assert.equal(
            await visible(page, 'mine-conference-title').textContent(),
            'Harborline Partners Summit',
          );
          // Hidden copies are left out of the count. Twelve entries are numbered 0 to 11, which is
          // why the last one is looked up as item 11.
          assert.equal(await page.locator('[data-testid^="grid-menu-item-"]:visible').count(), 12);
          assert.equal(await visible(page, 'grid-menu-item-0').textContent(), texts.first);
          assert.equal(await visible(page, 'grid-menu-item-11').textContent(), texts.last);
        },
        { locale, beforeOpen: noAdvert },
      );
    });
  }

  it('shows ben.muller, who does not attend, no event card', async () => {
    await withApp(
      async ({ page, standin }) => {
        await signInToMe(page, standin, 'ben.muller');
        assert.equal(await visible(page, 'mine-name').textContent(), 'Ben Müller');
        // The name above has been shown by now, so the card is on screen and the missing event
        // part is not just late.
        assert.equal(await visible(page, 'mine-conference').count(), 0);
      },
      { beforeOpen: noAdvert },
    );
  });

  it('saves a job title and a nickname, which show after a reload', async () => {
    await withApp(
      async ({ page, standin }) => {
        await signInToMe(page, standin, 'alice.chen');
        await visible(page, 'mine-header').click();
        await visible(page, 'mine-info-job-title').click();
        await page.getByText('Sales Director', { exact: true }).click();
        await page.getByText('Set successfully').waitFor();
        await visible(page, 'mine-info-nickname').click();
        await visible(page, 'edit-mine-info-input').fill('Alice C.');
        await visible(page, 'edit-mine-info-save').click();
        // The message from saving the job title may still be showing, hence `first()`; the wait
        // for the new nickname below is the firmer proof.
        await page.getByText('Set successfully').first().waitFor();
        await visible(page, 'mine-info-nickname').getByText('Alice C.').waitFor();

        // A reload drops what the page held in memory, so both values must come back from what was
        // saved.
        await page.reload();
        await page.getByTestId('home-tab-3').click();
        await visible(page, 'mine-name').getByText('Alice C.').waitFor();
        assert.equal(await visible(page, 'mine-job-title').textContent(), 'Sales Director');
      },
      { beforeOpen: noAdvert },
    );
  });

  it('uploads an avatar picked through the file input and shows it', async () => {
    const picture = join(work, 'portrait.png');
    // A small picture drawn by the browser, so the test needs no file of its own.
    await withApp(
      async ({ page, standin }) => {
        const png = await page.evaluate(() => {
          const canvas = document.createElement('canvas');
          // The size is chosen to need shrinking: the short side goes from 1200 to 1080, a factor
          // of 0.9, which makes the long side 1600 × 0.9 = 1440.
          canvas.width = 1600;
          canvas.height = 1200;
          const context = canvas.getContext('2d')!;
          context.fillStyle = '#2E7D32';
          context.fillRect(0, 0, 1600, 1200);
          // A data URL is a header, a comma and the base64 data; the part after the comma is what
          // gets written to the file.
          return canvas.toDataURL('image/png').split(',')[1]!;
        });
        await writeFile(picture, Buffer.from(png, 'base64'));
        await signInToMe(page, standin, 'alice.chen');
        await visible(page, 'mine-header').click();
        await visible(page, 'mine-info-avatar').click();
        // The wait starts before the click, because the chooser event could otherwise fire with
        // nobody listening.
        const chooser = page.waitForEvent('filechooser');
        await visible(page, 'photo-source-library').click();
        await (await chooser).setFiles(picture);
        await page.getByText('Upload successful').waitFor();

        const upload = standin.backend.requestLog.find(
          (entry) => entry.path === 'PersonalCenter/UploadPicture',
        );
        assert.ok(upload?.parts, 'the avatar went out as a multipart form');
        const file = upload.parts.find((part) => part.name === 'file');
        // The picked file was `portrait.png`, but the form names it `avatar.jpg`, in line with the
        // JPEG check on the stored bytes below.
        assert.equal(file?.filename, 'avatar.jpg');
        // The avatar cross-fades from the old picture to the uploaded one.
        const shown = visible(page, 'mine-info-avatar-image-image').locator('img[src*="/media/uploads/"]');
        await shown.waitFor();
        const source = await shown.getAttribute('src');
        assert.match(source ?? '', /\/media\//);
        // A broken image also counts as `complete`, so the width has to be above zero as well
        // before the size is read.
        await page.waitForFunction(
          (img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0,
          await shown.elementHandle(),
        );
        const stored = await fetch(source!);
        const bytes = Buffer.from(await stored.arrayBuffer());
        // JPEG data begins with the bytes FF D8, so this looks at the content and not at the file
        // name.
        assert.equal(bytes.subarray(0, 2).toString('hex'), 'ffd8', 'the upload is a JPEG copy');
        // Scaled down until its short side is 1080.
        assert.deepEqual(
          await shown.evaluate((img) => [
            (img as HTMLImageElement).naturalWidth,
            (img as HTMLImageElement).naturalHeight,
          ]),
          [1440, 1080],
        );

        // A file that only claims to be a picture fails with the upload's error toast.
        const uploads = standin.backend.requestLog.length;
        await visible(page, 'mine-info-avatar').click();
        const second = page.waitForEvent('filechooser');
        await visible(page, 'photo-source-library').click();
        await (
          await second
        ).setFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
        await page.getByText(/^Setting failed: /).waitFor();
        // Looks just at requests logged since the first upload was checked: the bad file must fail
        // in the page, before anything is uploaded.
        assert.equal(
          standin.backend.requestLog
            .slice(uploads)
            .filter((entry) => entry.path === 'PersonalCenter/UploadPicture').length,
          0,
        );
        // The failed attempt must leave the earlier avatar in place.
        assert.equal(await shown.getAttribute('src'), source);
      },
      { beforeOpen: noAdvert },
    );
  });

  it('shows "My QR", which decodes to the account name', async () => {
    await withApp(
      async ({ page, standin }) => {
        await signInToMe(page, standin, 'alice.chen');
        await visible(page, 'mine-qr-row').click();
        const code = visible(page, 'my-qr-code');
        await code.waitFor();
        // The code is decoded from a picture of the screen, so this tests what another phone's
        // camera would see.
        const shot = await code.screenshot();
        const pixels = await readPixels(page, shot);
        const decoded = jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height);
        assert.equal(decoded?.data, 'alice.chen');
      },
      { beforeOpen: noAdvert },
    );
  });

  for (const [locale, texts] of [
    [
      'en-US',
      { card: 'Personal business card', add: 'Add friend', sent: 'Application sent, awaiting approval' },
    ],
    ['zh-CN', { card: '个人名片', add: '添加好友', sent: '申请已发送，等待同意' }],
  ] as const) {
    it(`scans zhou.ming's code with the camera and sends him a friend request (${locale})`, async () => {
      const video = join(work, `zhou-${locale}.y4m`);
      // The video must be complete before the app opens, since it is handed over as the camera's
      // picture. Its name contains the locale, so the two runs do not share a file.
      await writeQrVideo('zhou.ming', video);
      await withApp(
        async ({ page, standin }) => {
          const elsewhere: string[] = [];
          page.on('request', (request) => {
            const url = request.url();
            if (/^https?:/.test(url) && !url.startsWith(`${standin.url}/`)) elsewhere.push(url);
          });
          await signInToMe(page, standin, 'alice.chen');
          await visible(page, 'mine-scan').click();
          // Scanning needs no further click: finding the code must open the card by itself. The
          // longer limit leaves time for the camera to start and a frame to be decoded.
          await visible(page, 'user-info-name').waitFor({ timeout: 20_000 });
          assert.equal(await visible(page, 'user-info-app-bar-title').textContent(), texts.card);
          await page.getByTestId('scan_qr_code_page').waitFor({ state: 'detached' });
          await visible(page, 'user-info-add-friend').getByText(texts.add).click();
          await page.getByText(texts.sent).waitFor();
          const requests = standin.backend.requestLog.filter(
            (entry) => entry.path === 'AddressBook/FriendApply',
          );
          // One tap must send one request, however many video frames showed the same code.
          assert.equal(requests.length, 1);
          assert.equal(JSON.parse(requests[0]!.rawBody).FriendUserName, 'zhou.ming');
          assert.deepEqual(elsewhere, [], 'the decoder and everything else came from the app');
        },
        { locale, beforeOpen: noAdvert, fakeCameraVideo: video },
      );
    });
  }

  for (const [locale, message] of [
    ['en-US', 'There is no camera to scan with on this device, or it cannot be used.'],
    ['zh-CN', '此设备没有可用于扫码的摄像头，或摄像头无法使用。'],
  ] as const) {
    it(`tells the member when there is no camera (${locale})`, async () => {
      await withApp(
        async ({ page, standin }) => {
          // No camera video is passed to `withApp` here, so the scanner has to show its message
          // instead of a picture.
          await signInToMe(page, standin, 'alice.chen');
          await visible(page, 'mine-scan').click();
          await visible(page, 'scanner-no-camera').getByText(message).waitFor();
          // The scanner must still let the member leave, back to the page it was opened from.
          await visible(page, 'scan-app-bar').getByTestId('app-bar-back').click();
          await visible(page, 'mine-name').waitFor();
        },
        { locale, beforeOpen: noAdvert },
      );
    });
  }
});
