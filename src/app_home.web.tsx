import type { ReactNode } from 'react';

import { startHttpClient } from '@/http/http_client';
import { launchShell } from '@/platform/device/launch_shell';
import { ChunkLoader } from '@/platform/toolkit/chunk_loader';
import { lazyPage } from '@/route/lazy_page';

import { RootPage } from './root_page';

export const GALLERY_PATH = '/gallery';

/** The component gallery is for developers: its code comes only when "/gallery" is opened. */
const galleryPage = lazyPage(
  new ChunkLoader('gallery', () => import('@/pages/gallery/component_gallery_page')),
  (m) => <m.ComponentGalleryPage />,
);

/** The web build's first page; "/gallery" shows the shared components instead, without the start flow. */
export function appHome(): ReactNode {
  if (window.location.pathname !== GALLERY_PATH) return <RootPage />;
  // The start flow sets the client up; the gallery skips that flow and so does it here.
  startHttpClient();
  // The gallery shows no launch picture, so nothing else would take the page's copy away.
  launchShell.release();
  return galleryPage(undefined);
}
