/** A short toast with `text`, the platform's own where it has one; returns at once. */
export type ShowShortToast = (text: string) => void;
