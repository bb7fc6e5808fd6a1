export class StringUtils {
  /** True for none and for text that is empty once blanks at both ends are trimmed. */
  static isNullOrEmpty(value: string | null | undefined): value is null | undefined | '' {
    return value == null || value.trim().length === 0;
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
