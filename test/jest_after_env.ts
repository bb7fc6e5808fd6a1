/* eslint-disable @typescript-eslint/no-require-imports */
import { configure } from '@testing-library/react-native';

import { installHttpNotices, type HttpNotices } from '@/http/notices';
import { registerAppRouteBuilders, type AppRouteBuilders, type AppRouteName } from '@/route/open_page';

// Transitions and fades run on real frames in the tests against the stand-in; a loaded machine
// draws them late, so a wait for them gets longer than the library's default second.
configure({ asyncUtilTimeout: 5000 });

// The application root registers its pages as it loads; a test that renders a page without the
// root gets the same registry, read at the first open, so the pages its file mocks are the mocks.
registerAppRouteBuilders(
  new Proxy({} as AppRouteBuilders, {
    get: (_, name) =>
      (require('@/route/app_routes') as typeof import('@/route/app_routes')).appRouteBuilders[
        name as AppRouteName
      ],
  }),
);

// The root also installs what the network layer shows of the backend's failures; a test without
// the root gets the same notices, read at each failure, so a file's mocks of them are the mocks.
const appNotices = () =>
  (require('@/services/backend_notices') as typeof import('@/services/backend_notices')).appHttpNotices;
installHttpNotices({
  tip: (message) => appNotices().tip(message),
  forcedSignOut: () => appNotices().forcedSignOut(),
  error: (message) => appNotices().error(message),
} satisfies HttpNotices);
