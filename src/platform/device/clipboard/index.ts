import { setStringAsync } from 'expo-clipboard';

export interface Clipboard {
  /** Resolves once the text is on the clipboard. */
  setText(text: string): Promise<void>;
}

export const clipboard: Clipboard = {
  async setText(text) {
    await setStringAsync(text);
  },
};
