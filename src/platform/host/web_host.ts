import { CALL_ENGINE_HOST_PREFIX } from '@/calling/engine/call_kit_channels';
import { CALL_KIT_UI_CHANNEL } from '@/calling/ui/call_kit_ui_channel';
import { setActiveBinaryMessenger } from '@/platform/channels/binary_messenger';

import { ChunkLoader } from '../toolkit/chunk_loader';
import { InProcessLink } from './in_process_messenger';

/**
 * The hosts of the call engine and the call kit (WebRTC, rings, the floating tile) are for calls
 * only: their code comes in a chunk of its own when the app first speaks to one of them, which
 * is the call kit's set-up after the messaging sign-in.
 */
const webHosts = new ChunkLoader('webHosts', () => import('./web_host_services'));

let link: InProcessLink | null = null;

const isHostChannel = (channel: string) =>
  channel === CALL_KIT_UI_CHANNEL || channel.startsWith(CALL_ENGINE_HOST_PREFIX);

/** The browser's side of every channel, in this process; started once. */
export function startWebHost(): void {
  if (link) return;
  const started = new InProcessLink();
  link = started;
  setActiveBinaryMessenger(started.app);
  started.host.onMissingHandler = (channel) =>
    isHostChannel(channel)
      ? webHosts.load().then(({ installWebHosts }) => installWebHosts(started.host))
      : null;
}
