import type { ReactNode } from 'react';

import { HttpInstance } from '@/http/http_instance';
import { ComponentGalleryPage } from '@/pages/gallery/component_gallery_page';
import { launchShell } from '@/platform/device/launch_shell';

import { RootPage } from './root_page';

export const GALLERY_PATH = '/gallery';

/** The web build's first page; "/gallery" shows the shared components instead, without the start flow. */
export function appHome(): ReactNode {
  if (window.location.pathname !== GALLERY_PATH) return <RootPage />;
  // The start flow sets the client up; the gallery skips that flow and so does it here.
  HttpInstance.instance.initClient();
  // The gallery shows no launch picture, so nothing else would take the page's copy away.
  launchShell.release();
  return <ComponentGalleryPage />;
}
