/** The environment a stand-in reads its `STANDIN_…` settings from. */
export type SettingsEnv = Record<string, string | undefined>;

/** A text setting; an empty one counts as not set. */
export function textSetting(env: SettingsEnv, name: string, fallback: string): string {
  return env[name] || fallback;
}

/**
 * A whole number from the setting `name`, or `fallback` when it is not set; anything else (a
 * fraction, a sign, a word, or 0 where `least` is 1) stops the start with a line naming it.
 */
export function wholeNumberSetting(
  env: SettingsEnv,
  name: string,
  fallback: number,
  { unit, least = 0 }: { unit: string; least?: 0 | 1 },
): number {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  if (!/^\d+$/.test(value) || Number(value) < least) {
    const bound = least > 0 ? ' above 0' : '';
    throw new Error(`${name} must be a whole number of ${unit}${bound}, got "${value}"`);
  }
  return Number(value);
}
