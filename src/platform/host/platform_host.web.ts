import type { StartPlatformHost } from './platform_host';
import { startWebHost } from './web_host';

/** The browser has no Android host: its own hosts answer the call engine and the call kit. */
export function startPlatformHost(): void {
  startWebHost();
}

startPlatformHost satisfies StartPlatformHost;
