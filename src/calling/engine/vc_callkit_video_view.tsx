import { useCallback, useEffect, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { MethodChannel } from '@/platform/channels';
import { PlatformView } from '@/platform/platform_view';
import { logger } from '@/utils/logger';

export const CALLKIT_VIDEO_VIEW_TYPE = 'callkit_video_view';

export function videoViewChannelName(viewId: number): string {
  return `vc_call_kit/video_view_${viewId}`;
}

/** A video frame's size and rotation. */
export class VcCallkitVideoValue {
  constructor(
    readonly width = 0,
    readonly height = 0,
    readonly rotation = 0,
  ) {}

  toString(): string {
    return `VcCallkitVideoValue{width: ${this.width}, height: ${this.height}, rotation: ${this.rotation}}`;
  }
}

export type VcVideoViewFit = 'cover' | 'contain';

export interface VcCallkitVideoViewProps {
  /** Called with the surface id, to bind the local or remote video to it through the engine. */
  onViewCreated?: (viewId: number) => void;
  /** Called when the surface is ready: once right after creation, and again for each "onLoad" of the host. */
  onViewLoaded?: () => void;
  /** The owner's scaling wish: the browser's surface scales by it; the Android surface scales by itself. */
  fit?: VcVideoViewFit;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const EMPTY_CREATION_PARAMS = new Map<string, unknown>();

/** One native video surface of the call engine, with its own method channel to the host. */
export function VcCallkitVideoView({
  onViewCreated,
  onViewLoaded,
  fit,
  style,
  testID,
}: VcCallkitVideoViewProps) {
  const callbacks = useRef({ onViewCreated, onViewLoaded });
  useEffect(() => {
    callbacks.current = { onViewCreated, onViewLoaded };
  });
  const channelRef = useRef<MethodChannel | null>(null);

  const handleSurfaceCreated = useCallback((viewId: number) => {
    const channel = new MethodChannel(videoViewChannelName(viewId));
    channelRef.current = channel;
    channel.setMethodCallHandler((call) => {
      if (call.method === 'onLoad') {
        logger.debug(`[VcCallkitVideoView] onLoad received for viewId=${viewId}`);
        callbacks.current.onViewLoaded?.();
      }
      return null;
    });
    callbacks.current.onViewCreated?.(viewId);
    callbacks.current.onViewLoaded?.();
  }, []);

  useEffect(
    () => () => {
      const channel = channelRef.current;
      channelRef.current = null;
      if (!channel) return;
      channel.setMethodCallHandler(null);
      channel.invokeMethod('destroyVideoView', new Map()).catch(() => undefined);
    },
    [],
  );

  return (
    <PlatformView
      viewType={CALLKIT_VIDEO_VIEW_TYPE}
      creationParams={EMPTY_CREATION_PARAMS}
      onPlatformViewCreated={handleSurfaceCreated}
      fit={fit}
      style={style}
      testID={testID}
    />
  );
}
