import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTheme } from '@/app/theme';
import { ChunkRetry } from '@/common_ui/chunk_retry';
import { useChunk, type ChunkLoader } from '@/platform/toolkit/chunk_loader';
import { AppBar } from '@/widgets/app_bar';

/** What shows until a page's code has arrived; `retry` is the retry view once a request failed. */
export type PagePlaceholder = (retry: ReactNode | null) => ReactNode;

/** A page's frame with nothing in it yet: the page background under an empty app bar (back still works). */
export const emptyPagePlaceholder: PagePlaceholder = (retry) => (
  <View testID="page-placeholder" style={styles.page}>
    <AppBar />
    {retry}
  </View>
);

interface LazyPageProps<M> {
  loader: ChunkLoader<M>;
  build: (module: M) => ReactNode;
  placeholder: PagePlaceholder;
}

/** The page once its chunk is there (at once when it already is), the placeholder until then. */
function LazyPage<M>({ loader, build, placeholder }: LazyPageProps<M>) {
  const chunk = useChunk(loader);
  if (chunk.state === 'arrived') return build(chunk.module);
  const retry =
    chunk.state === 'failed' ? <ChunkRetry onRetry={() => loader.load().catch(() => undefined)} /> : null;
  return placeholder(retry);
}

/**
 * A route builder whose page comes in a chunk of its own: the push shows the placeholder at once
 * and the page when its code arrives. Every push of the page asks the same loader, so pushes
 * while the chunk is on its way share one request; a route popped before it arrives only stops
 * listening.
 */
export function lazyPage<M, A>(
  loader: ChunkLoader<M>,
  build: (module: M, args: A) => ReactNode,
  placeholder: PagePlaceholder = emptyPagePlaceholder,
): (args: A) => ReactNode {
  return (args) => (
    <LazyPage loader={loader} build={(module) => build(module, args)} placeholder={placeholder} />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
});
