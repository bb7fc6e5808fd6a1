import type { Clipboard } from './types';

export type { Clipboard } from './types';

/** expo-clipboard serves the phone and the browser alike; it comes in a chunk of its own on the first copy. */
export const clipboard = {
  async setText(text) {
    const { setStringAsync } = await import('expo-clipboard');
    await setStringAsync(text);
  },
} satisfies Clipboard;
