import { setActiveBinaryMessenger } from '@/platform/channels/binary_messenger';

import { InProcessLink } from '@/platform/host/in_process_messenger';
import { ScriptedCallKitHost } from './scripted_call_kit_host';
import { ScriptedEngineHost } from './scripted_engine_host';

export interface InProcessHost {
  /** Host-side services of other channels register on `link.host`. */
  readonly link: InProcessLink;
  readonly engine: ScriptedEngineHost;
  /** The host's end of "call_kit_ui". */
  readonly callKit: ScriptedCallKitHost;
}

let host: InProcessHost | null = null;

/**
 * For builds without an Android host (web): the first call makes the in-process link the
 * messenger behind every channel and starts the engine's and the call kit's host sides on it; later calls
 * return the same host.
 */
export function startInProcessHost(): InProcessHost {
  if (!host) {
    const link = new InProcessLink();
    setActiveBinaryMessenger(link.app);
    host = {
      link,
      engine: new ScriptedEngineHost(link.host),
      callKit: new ScriptedCallKitHost(link.host),
    };
  }
  return host;
}
