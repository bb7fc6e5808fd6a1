/*
 * Checks that newClientMessageId yields distinct version 4 UUIDs, also when expo-crypto's
 * randomUUID throws or returns undefined.
 */
import { randomUUID } from 'expo-crypto';
import { newClientMessageId } from '../client_message_id';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Changes only the type: randomUUID must already be a jest mock here for mockImplementationOnce to
 * exist.
 */
const uuid = jest.mocked(randomUUID);

describe('newClientMessageId', () => {
  it('is a fresh random UUID each time', () => {
    const ids = new Set(Array.from({ length: 50 }, () => newClientMessageId()));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(UUID);
  });

  it.each([
    [
      'throws (a plain-http origin in a browser)',
      () =>
        uuid.mockImplementationOnce(() => {
          throw new TypeError('crypto.randomUUID is not a function');
        }),
    ],
    ['answers nothing', () => uuid.mockImplementationOnce(() => undefined as unknown as string)],
  ])('is still a random UUID where randomUUID %s', (_case, arrange) => {
    // The override covers a single randomUUID call; later calls fall back to the mock's usual
    // behaviour.
    arrange();
    const id = newClientMessageId();
    expect(id).toMatch(UUID);
    expect(newClientMessageId()).not.toBe(id);
  });
});
