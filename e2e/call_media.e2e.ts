import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { CALL_TIMEOUT, callingPage, callScreensGone, connectedPanel, placeCall } from './call_steps';
import { messageTab, openChat } from './chat_steps';
import { closeBrowser, MEDIA_ARGS, withStandin, type MemberSession } from './harness';

after(closeBrowser);

/** What each member's camera and microphone give: a picture of one colour and a steady tone. */
interface Source {
  account: string;
  /** The picture's colour, and which of red, green, blue stands out in it. */
  colour: string;
  channel: 0 | 1 | 2;
  tone: number;
}

const ALICE: Source = { account: 'alice.chen', colour: 'rgb(230, 40, 40)', channel: 0, tone: 440 };
const BEN: Source = { account: 'ben.muller', colour: 'rgb(40, 60, 230)', channel: 2, tone: 1320 };

/**
 * An init script under which the browser's camera and microphone answer as always (the
 * permission, the failures), after `delayMs` as a slow camera would, but their tracks are
 * replaced by a painted picture and a tone of this member's own: what the other side receives
 * can then be told from the member's own camera.
 */
function mediaScript(source: Source, delayMs = 0): string {
  const options = JSON.stringify({ colour: source.colour, tone: source.tone, delayMs });
  return `(() => {
    const { colour, tone, delayMs } = ${options};
    const devices = navigator.mediaDevices;
    if (!devices || !devices.getUserMedia) return;
    const original = devices.getUserMedia.bind(devices);
    let sound = null;
    const picture = () => {
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 240;
      const context = canvas.getContext('2d');
      let frame = 0;
      // A corner that changes keeps new frames coming; the middle shows the colour.
      const paint = () => {
        context.fillStyle = colour;
        context.fillRect(0, 0, canvas.width, canvas.height);
        context.fillStyle = frame++ % 2 ? '#000' : '#fff';
        context.fillRect(0, 0, 24, 24);
      };
      paint();
      setInterval(paint, 50);
      return canvas.captureStream(20).getVideoTracks()[0];
    };
    const microphone = () => {
      sound = sound || new AudioContext();
      const oscillator = sound.createOscillator();
      oscillator.frequency.value = tone;
      const output = sound.createMediaStreamDestination();
      oscillator.connect(output);
      oscillator.start();
      return output.stream.getAudioTracks()[0];
    };
    devices.getUserMedia = async (constraints) => {
      if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
      const device = await original(constraints);
      for (const track of device.getTracks()) track.stop();
      const tracks = [];
      if (constraints && constraints.audio) tracks.push(microphone());
      if (constraints && constraints.video) tracks.push(picture());
      return new MediaStream(tracks);
    };
  })();`;
}

/** Waits until the video of `testId` plays a picture in which `channel` stands out. */
async function videoShows(member: MemberSession, testId: string, channel: number): Promise<void> {
  await member.page.waitForFunction(
    ({ testId, channel }) => {
      const video = document.querySelector<HTMLVideoElement>(`[data-testid="${testId}"] video`);
      if (!video || !video.srcObject || video.paused || video.readyState < 2 || video.videoWidth === 0)
        return false;
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      const context = canvas.getContext('2d');
      if (!context) return false;
      context.drawImage(video, 0, 0);
      const pixel = Array.from(
        context.getImageData(canvas.width >> 1, canvas.height >> 1, 1, 1).data.slice(0, 3),
      );
      const others = pixel.filter((_, index) => index !== channel);
      return (pixel[channel] ?? 0) > 150 && others.every((value) => value < 110);
    },
    { testId, channel },
    { timeout: CALL_TIMEOUT },
  );
}

/** Whether the big video's frames move on: a live picture, not a still one. */
function bigVideoIsLive(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="call-big-video"] video');
    if (!video) return false;
    const before = video.getVideoPlaybackQuality().totalVideoFrames;
    await new Promise((resolve) => setTimeout(resolve, 1000));
    return video.getVideoPlaybackQuality().totalVideoFrames > before + 2;
  });
}

/** The loudest pitch of what `call-remote-audio` plays now, and how loud it is (dB); null while it plays nothing. */
function remotePitch(page: Page): Promise<{ hz: number; level: number } | null> {
  return page.evaluate(async () => {
    const audio = document.querySelector<HTMLAudioElement>('[data-testid="call-remote-audio"]');
    if (!audio || !(audio.srcObject instanceof MediaStream) || audio.paused) return null;
    const context = new AudioContext();
    try {
      const analyser = context.createAnalyser();
      analyser.fftSize = 4096;
      context.createMediaStreamSource(audio.srcObject).connect(analyser);
      await new Promise((resolve) => setTimeout(resolve, 400));
      const bins = new Float32Array(analyser.frequencyBinCount);
      analyser.getFloatFrequencyData(bins);
      let peak = 0;
      bins.forEach((value, index) => {
        if (value > (bins[peak] ?? -Infinity)) peak = index;
      });
      return { hz: (peak * context.sampleRate) / analyser.fftSize, level: bins[peak] ?? -Infinity };
    } finally {
      await context.close();
    }
  });
}

/** Waits until the remote sound is the tone of `source`. */
async function hears(member: MemberSession, source: Source): Promise<void> {
  const until = Date.now() + CALL_TIMEOUT;
  let last: { hz: number; level: number } | null = null;
  while (Date.now() < until) {
    last = await remotePitch(member.page);
    if (last && Math.abs(last.hz - source.tone) < 40 && last.level > -80) return;
    await member.page.waitForTimeout(250);
  }
  assert.fail(`${member.account} does not hear ${source.account}'s tone: ${JSON.stringify(last)}`);
}

describe("each side of a video call gets the other's live picture and sound", () => {
  for (const row of [
    { case: "ben's camera starting 800 ms late", delayMs: 800 },
    { case: "ben's camera starting at once", delayMs: 0 },
  ]) {
    it(`with ${row.case}`, async () => {
      await withStandin(
        async ({ open }) => {
          const ben = await open(BEN.account, { initScript: mediaScript(BEN, row.delayMs) });
          await messageTab(ben.page);
          const alice = await open(ALICE.account, { initScript: mediaScript(ALICE) });
          await openChat(alice, 'Ben Müller', BEN.account);
          await placeCall(alice, 'video');
          await callingPage(ben).getByTestId('accept').click({ timeout: CALL_TIMEOUT });

          const sides: [MemberSession, Source, Source][] = [
            [alice, ALICE, BEN],
            [ben, BEN, ALICE],
          ];
          for (const [member] of sides) await connectedPanel(member);
          for (const [member, own, other] of sides) {
            await videoShows(member, 'call-big-video', other.channel);
            await videoShows(member, 'call-small-video', own.channel);
            assert.equal(await bigVideoIsLive(member.page), true, `${member.account}'s big video is live`);
            await hears(member, other);
          }

          await callingPage(alice).getByTestId('hangUp').click();
          await callScreensGone([alice, ben]);
        },
        { browserArgs: MEDIA_ARGS },
      );
    });
  }
});
