import { setActiveBinaryMessenger } from '@/platform/channels/binary_messenger';
import { imClient } from '@/platform/im';
import { setPlatformViewHost } from '@/platform/platform_view';

import { InProcessLink } from './in_process_messenger';
import { WebCallKitHost } from './web_call_kit_host';
import { WebEngineHost } from './web_engine_host';

export interface WebHost {
  readonly engine: WebEngineHost;
  readonly callKit: WebCallKitHost;
}

let host: WebHost | null = null;

/** The browser's hosts of the call engine and the call kit, behind every channel; started once. */
export function startWebHost(): WebHost {
  if (!host) {
    const link = new InProcessLink();
    setActiveBinaryMessenger(link.app);
    const engine = new WebEngineHost(link.host, imClient());
    setPlatformViewHost(engine.surfaces);
    host = { engine, callKit: new WebCallKitHost(link.host, engine) };
  }
  return host;
}
