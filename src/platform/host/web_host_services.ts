import type { BinaryMessenger } from '@/platform/channels';
import { imClient } from '@/platform/im';
import { setPlatformViewHost } from '@/platform/platform_view';

import { WebCallKitHost } from './web_call_kit_host';
import { WebEngineHost } from './web_engine_host';

export interface WebHost {
  readonly engine: WebEngineHost;
  readonly callKit: WebCallKitHost;
}

let hosts: WebHost | null = null;

/** The browser's hosts of the call engine and the call kit on `messenger`, the host's end; made once. */
export function installWebHosts(messenger: BinaryMessenger): WebHost {
  if (!hosts) {
    const engine = new WebEngineHost(messenger, imClient());
    setPlatformViewHost(engine.surfaces);
    hosts = { engine, callKit: new WebCallKitHost(messenger, engine) };
  }
  return hosts;
}
