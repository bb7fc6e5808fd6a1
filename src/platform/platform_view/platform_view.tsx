import { useEffect, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { StandardMessageCodec, type MessageCodec } from '@/platform/channels';

import { PlatformSurface, type PlatformSurfaceFit } from './platform_surface';

export interface PlatformViewCreation {
  readonly id: number;
  readonly viewType: string;
  /** The creation parameters in their codec, as a native host would receive them. */
  readonly creationParams: Uint8Array | null;
  /** The element drawn for the surface where the page draws it itself (the web's `<video>`); null elsewhere. */
  readonly element: unknown;
}

/** The side that makes the native surface of each platform view (an Android host, or a test's fake). */
export interface PlatformViewHost {
  create(view: PlatformViewCreation): void;
  dispose(id: number): void;
}

let host: PlatformViewHost | null = null;
let nextId = 0;

/** Attaches the host that creates the surfaces; returns the previous one. */
export function setPlatformViewHost(next: PlatformViewHost | null): PlatformViewHost | null {
  const previous = host;
  host = next;
  return previous;
}

export interface PlatformViewProps {
  viewType: string;
  creationParams?: unknown;
  creationParamsCodec?: MessageCodec<unknown>;
  /** Called with the surface id once the surface exists. */
  onPlatformViewCreated?: (id: number) => void;
  /** How the surface scales its picture where the page draws it (the browser). */
  fit?: PlatformSurfaceFit;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A native surface embedded in the layout. Each mounted view gets a new surface id, which
 * the host receives with the view type and the encoded creation parameters. It takes no
 * touches, so taps and drags reach the views around it, as with a transparent surface.
 */
export function PlatformView({
  viewType,
  creationParams = null,
  creationParamsCodec = StandardMessageCodec.instance,
  onPlatformViewCreated,
  fit,
  style,
  testID,
}: PlatformViewProps) {
  const latest = useRef({ creationParams, creationParamsCodec, onPlatformViewCreated });
  const element = useRef<unknown>(null);
  useEffect(() => {
    latest.current = { creationParams, creationParamsCodec, onPlatformViewCreated };
  });

  useEffect(() => {
    const id = nextId++;
    let mounted = true;
    const { creationParams: params, creationParamsCodec: codec } = latest.current;
    host?.create({ id, viewType, creationParams: codec.encodeMessage(params), element: element.current });
    // The surface is reported after this render has settled, as a native host reports it.
    void Promise.resolve().then(() => {
      if (mounted) latest.current.onPlatformViewCreated?.(id);
    });
    return () => {
      mounted = false;
      host?.dispose(id);
    };
  }, [viewType]);

  return <PlatformSurface elementRef={element} fit={fit} style={style} testID={testID} />;
}
