import { StyleSheet, View } from 'react-native';

import { ChunkRetry } from '@/common_ui/chunk_retry';
import { ChunkLoader, useChunk } from '@/platform/toolkit/chunk_loader';
import { PopScope } from '@/platform/toolkit/navigator';

/**
 * The call kit (the chat's call plug-in, the call control, the call screens), in a chunk of its
 * own: the one door to it. The messaging sign-in asks for it once the directory's first page is
 * shown, and starts the plug-in on its arrival; a call rings only after that, so its page shows
 * at once.
 */
export const callKit = new ChunkLoader('callKit', () => import('../call_kit'));

/**
 * The calling page's route content: the page root once its code is there. Until then the page's
 * dark background, deaf to the back key as the page is; after a failed fetch the retry, and the
 * back key closes the page.
 */
export function CallingPage({ close }: { close: () => void }) {
  const chunk = useChunk(callKit);
  if (chunk.state === 'arrived') {
    const { VcCallKitWidget } = chunk.module;
    return <VcCallKitWidget close={close} />;
  }
  const failed = chunk.state === 'failed';
  return (
    <PopScope canPop={failed}>
      <View testID="calling-page-placeholder" style={styles.page}>
        {failed && <ChunkRetry color="#FFFFFF" onRetry={() => callKit.load().catch(() => undefined)} />}
      </View>
    </PopScope>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1B1D21' },
});
