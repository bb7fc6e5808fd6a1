import type { PageOrigin } from './types';

/** Phone builds show no page of their own, so a root-relative address has nothing to resolve against. */
export function pageOrigin(): string | null {
  return null;
}
pageOrigin satisfies PageOrigin;
