import type { ReactNode } from 'react';

import { RootPage } from './root_page';

/** The navigator's first page. */
export function appHome(): ReactNode {
  return <RootPage />;
}
