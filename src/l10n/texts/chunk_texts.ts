import type { TextSet } from './text_set';

/** A part of the app that arrives on its own (a page, a tab, a viewer) and could not be fetched. */
export const chunkTextsEn = {
  chunkLoadFailed: 'This part of the app could not be loaded. Check your connection and try again.',
  chunkTryAgain: 'Try again',
};

export type ChunkTexts = TextSet<typeof chunkTextsEn>;

export const chunkTextsZh: ChunkTexts = {
  chunkLoadFailed: '此部分内容加载失败，请检查网络连接后重试。',
  chunkTryAgain: '重新加载',
};
