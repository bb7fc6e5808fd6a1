/*
 * Covers custom notifications that come in while nobody listens: they are kept, handed over later
 * to the first listener still there, and bounded in number. The first group drives a signed-in
 * client through a fake service, and flush gives asynchronous deliveries a turn before the results
 * are checked. The second group tests the bounded store, UnheardBatches, alone.
 */
import { createFakeIm, type FakeIm } from '../../../../test/fake_im';
import type { CustomNotification } from '../types';
import { MAX_UNHEARD_ENTRIES, UnheardBatches } from '../unheard_batches';

const members = [{ account: 'jack' }];

/**
 * A timer callback runs after the promise callbacks already queued, so deliveries deferred that
 * way are done when this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function signedIn(): Promise<FakeIm> {
  const fake = createFakeIm({ members });
  await fake.client.loginWithResult('jack', 'token-jack');
  return fake;
}

/** Sends one custom notification per text, each its own batch, and lets them reach the client. */
async function notify(fake: FakeIm, ...contents: string[]): Promise<void> {
  for (const content of contents) fake.service.customNotification('tdw.service', 'jack', content);
  await flush();
}

const contentsOf = (batches: CustomNotification[][]) =>
  batches.map((batch) => batch.map((entry) => entry.content));

describe('custom notifications that arrive before anything listens', () => {
  it('are handed, in order and once, to the first listener after it has subscribed', async () => {
    const fake = await signedIn();
    await notify(fake, 'first', 'second');
    const heard: CustomNotification[][] = [];
    let subscribed = false;
    // The flag turns true only after the subscribe call has returned, so a hand-over made inside
    // that call would fail here.
    fake.client.onCustomNotifications((batch) => {
      expect(subscribed).toBe(true);
      heard.push(batch);
    });
    subscribed = true;
    expect(heard).toEqual([]);
    await flush();
    expect(contentsOf(heard)).toEqual([['first'], ['second']]);

    const later: CustomNotification[][] = [];
    fake.client.onCustomNotifications((batch) => later.push(batch));
    await notify(fake, 'live');
    expect(contentsOf(heard)).toEqual([['first'], ['second'], ['live']]);
    expect(contentsOf(later)).toEqual([['live']]);
  });

  it('stay kept for the next listener when the first one is gone before the hand-over', async () => {
    const fake = await signedIn();
    await notify(fake, 'early');
    const gone: CustomNotification[][] = [];
    // The trailing call runs the returned unsubscribe at once, before the deferred hand-over. A
    // listener that has already left must not use up the kept batch.
    fake.client.onCustomNotifications((batch) => gone.push(batch))();
    await flush();
    expect(gone).toEqual([]);

    const next: CustomNotification[][] = [];
    fake.client.onCustomNotifications((batch) => next.push(batch));
    await flush();
    expect(contentsOf(next)).toEqual([['early']]);
  });

  it('go straight to a listener that is there', async () => {
    const fake = await signedIn();
    const heard: CustomNotification[][] = [];
    fake.client.onCustomNotifications((batch) => heard.push(batch));
    await notify(fake, 'now');
    expect(contentsOf(heard)).toEqual([['now']]);
  });

  it(`keep at most ${MAX_UNHEARD_ENTRIES}, dropping the oldest`, async () => {
    const fake = await signedIn();
    // Five texts more than fit, each a batch of one entry: n0 to n4 are dropped and the rest keep
    // their order.
    const texts = Array.from({ length: MAX_UNHEARD_ENTRIES + 5 }, (_, at) => `n${at}`);
    await notify(fake, ...texts);
    const heard: CustomNotification[][] = [];
    fake.client.onCustomNotifications((batch) => heard.push(batch));
    await flush();
    expect(heard.flat().map((entry) => entry.content)).toEqual(texts.slice(5));
  });
});

describe('UnheardBatches', () => {
  it.each([
    ['under the limit', [[1, 2], [3]], [[1, 2], [3]]],
    [
      'over it: the oldest entries go, a batch in part',
      [
        [1, 2, 3],
        [4, 5],
      ],
      [
        [2, 3],
        [4, 5],
      ],
    ],
    ['a whole oldest batch goes', [[1], [2, 3, 4, 5]], [[2, 3, 4, 5]]],
    ['a batch longer than the limit keeps its newest', [[1, 2, 3, 4, 5, 6]], [[3, 4, 5, 6]]],
    ['empty batches are not kept', [[], [1]], [[1]]],
  ])('%s', (_case, batches, kept) => {
    // The limit of 4 counts entries over all batches, not batches. [1, 2, 3] and [4, 5] make five
    // entries, so only 1 goes and the first batch stays as [2, 3].
    const unheard = new UnheardBatches<number>(4);
    for (const batch of batches) unheard.keep(batch);
    expect(unheard.takeAll()).toEqual(kept);
    expect(unheard.isEmpty).toBe(true);
    expect(unheard.takeAll()).toEqual([]);
  });
});
