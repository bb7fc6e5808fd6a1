import type { PageOrigin } from './types';

/** The origin the web build was loaded from. */
export function pageOrigin(): string | null {
  return window.location.origin;
}
pageOrigin satisfies PageOrigin;
