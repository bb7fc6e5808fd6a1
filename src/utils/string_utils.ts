// scheme "://" [userinfo "@"] host [":" port] [path, query or fragment]. No white space up to the
// path; within it a blank is a file name's own (the image loaders encode it), so it stays.
const ABSOLUTE_ADDRESS =
  /^([A-Za-z][A-Za-z0-9+.-]*):\/\/(?:[^@/?#\s]*@)?(?:\[[0-9A-Fa-f:.]+\]|[^:/?#\s[\]@]+)(?::\d*)?(?:[/?#][\s\S]*)?$/;
const WHITE_SPACE = /\s/;

export class StringUtils {
  /** True for none and for text that is empty once blanks at both ends are trimmed. */
  static isNullOrEmpty(value: string | null | undefined): value is null | undefined | '' {
    return value == null || value.trim().length === 0;
  }

  /**
   * Whether the text reads as an address with a scheme and a non-empty host (React Native's URL
   * parses too little): the one test of an image address, for badges, certificates and photos.
   */
  static hasSchemeAndHost(address: string): boolean {
    return ABSOLUTE_ADDRESS.test(address);
  }

  /** Whether the text is an http or https address with a host and no blank: the only ones the web view opens. */
  static isWebAddress(address: string): boolean {
    if (WHITE_SPACE.test(address)) return false;
    const scheme = ABSOLUTE_ADDRESS.exec(address)?.[1]?.toLowerCase();
    return scheme === 'http' || scheme === 'https';
  }
}

/**
 * A value the backend may send as any type, as the text a page shows or sends on: none is the
 * empty text, a number or truth value its printed form, a list or a map its JSON.
 */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** A whole number written as text, sign allowed; anything else (blanks, decimals, trailing letters) gives 0. */
export function parseWholeNumber(text: string | null | undefined): number {
  if (text == null || !WHOLE_NUMBER.test(text)) return 0;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : 0;
}

const EMAIL_ADDRESS = /^[\w.-]+@[\w.-]+\.\w+$/;

/** The forms' e-mail test; callers trim first. */
export function isEmailAddress(text: string): boolean {
  return EMAIL_ADDRESS.test(text);
}
