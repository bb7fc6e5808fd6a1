import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ChunkLoader, useChunk } from '../toolkit/chunk_loader';
import type { ConversationPageProps } from './conversation_page';
import { kitTexts } from './kit_environment';
import { KitTitleBar } from './kit_widgets';

/** The one door to the kits' pages (`kit_pages`). */
export const kitPages = new ChunkLoader('kitPages', () => import('./kit_pages'));

type KitPages = Awaited<ReturnType<typeof kitPages.load>>;

/** The kits' own "could not load, tap to try again" line, which asks for the pages again. */
function RetryLine() {
  return (
    <Pressable
      testID="kit-pages-retry"
      role="button"
      style={styles.retry}
      onPress={() => kitPages.load().catch(() => undefined)}
    >
      <Text style={styles.retryText}>{kitTexts().loadFailed}</Text>
    </Pressable>
  );
}

/** A kit page once the pages' code is there; until then the kits' empty frame (back still works). */
export function KitLazyPage({ build }: { build: (pages: KitPages) => ReactNode }) {
  const chunk = useChunk(kitPages);
  if (chunk.state === 'arrived') return build(chunk.module);
  return (
    <View testID="kit-page-placeholder" style={styles.page}>
      <KitTitleBar title="" />
      {chunk.state === 'failed' && <RetryLine />}
    </View>
  );
}

/** The member's conversations (see the kits' `ConversationPage`), drawn once the pages' code is there. */
export function ConversationPage(props: ConversationPageProps) {
  const chunk = useChunk(kitPages);
  if (chunk.state === 'arrived') {
    const { ConversationPage: Page } = chunk.module;
    return <Page {...props} />;
  }
  return <View style={styles.page}>{chunk.state === 'failed' && <RetryLine />}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  retry: { padding: 24, alignItems: 'center' },
  retryText: { color: '#666666', fontSize: 14, textAlign: 'center' },
});
