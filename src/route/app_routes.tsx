import { LoginPage } from '@/pages/login/login_page';

import { LOGIN_ROUTE, namedRoutes } from './named_routes';

/** The application's own named pages, added to the table the navigator reads. */
export function registerAppRoutes(): void {
  namedRoutes.set(LOGIN_ROUTE, () => <LoginPage />);
}
