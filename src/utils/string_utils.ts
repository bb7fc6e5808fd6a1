export class StringUtils {
  /** True for none and for text that is empty once blanks at both ends are trimmed. */
  static isNullOrEmpty(value: string | null | undefined): value is null | undefined | '' {
    return value == null || value.trim().length === 0;
  }
}
