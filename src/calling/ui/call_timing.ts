/*
 * The call-duration text, shared by the call screen's timer and the chat's call records; kept
 * apart from the screens so the records do not load them.
 */

function twoDigits(part: number): string {
  return part <= 9 ? `0${part}` : String(part);
}

/** mm:ss below an hour, hh:mm:ss from an hour on; hours have no upper bound. */
export function formatCallTiming(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = whole % 60;
  const tail = `${twoDigits(minutes)}:${twoDigits(rest)}`;
  return hours < 1 ? tail : `${twoDigits(hours)}:${tail}`;
}
