import { View } from 'react-native';
import type { QRCodeProps } from 'react-native-qrcode-svg';

import { ChunkRetry } from '@/common_ui/chunk_retry';
import { ChunkLoader, useChunk } from '@/platform/toolkit/chunk_loader';

/**
 * The QR drawing (its encoder is most of it) comes in a chunk of its own, through this one door,
 * which the routes of the pages that show a code fetch with the page.
 */
export const qrCodeChunk = new ChunkLoader('qrCode', () => import('react-native-qrcode-svg'));

/** A QR code; until its drawing code is there, a blank square of its size. */
export function QRCode(props: QRCodeProps) {
  const chunk = useChunk(qrCodeChunk);
  if (chunk.state === 'arrived') {
    const Drawing = chunk.module.default;
    return <Drawing {...props} />;
  }
  const size = props.size ?? 100;
  return (
    <View style={{ width: size, height: size, backgroundColor: props.backgroundColor ?? '#FFFFFF' }}>
      {chunk.state === 'failed' && <ChunkRetry onRetry={() => qrCodeChunk.load().catch(() => undefined)} />}
    </View>
  );
}
