import { SplashPage } from './splash_page';

/**
 * The navigator's first route. It shows the launch image; the start flow
 * (consent, service set-up, advert, home page) takes over from here.
 */
export function RootPage() {
  return <SplashPage />;
}
