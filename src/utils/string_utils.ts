// scheme "://" [userinfo "@"] host [":" port] [path, query or fragment]; no white space anywhere.
const ABSOLUTE_ADDRESS =
  /^([A-Za-z][A-Za-z0-9+.-]*):\/\/(?:[^@/?#\s]*@)?(?:\[[0-9A-Fa-f:.]+\]|[^:/?#\s[\]@]+)(?::\d*)?(?:[/?#]\S*)?$/;

export class StringUtils {
  /** True for none and for text that is empty once blanks at both ends are trimmed. */
  static isNullOrEmpty(value: string | null | undefined): value is null | undefined | '' {
    return value == null || value.trim().length === 0;
  }

  /** Whether the text reads as an address with a scheme and a non-empty host (React Native's URL parses too little). */
  static hasSchemeAndHost(address: string): boolean {
    return ABSOLUTE_ADDRESS.test(address);
  }

  /** Whether the text is an http or https address with a host: the only ones the web view opens. */
  static isWebAddress(address: string): boolean {
    const scheme = ABSOLUTE_ADDRESS.exec(address)?.[1]?.toLowerCase();
    return scheme === 'http' || scheme === 'https';
  }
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
