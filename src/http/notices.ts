import { logger } from '@/utils/logger';

/**
 * What the response interceptor tells the member about the backend's failure codes. The network
 * layer draws nothing itself: the application installs these at its start.
 */
export interface HttpNotices {
  /** The backend's notice (code 700), over the current page. */
  tip(message: string): void;
  /** "Auto login failed" (code 800), once the stored tokens are gone. */
  forcedSignOut(): void;
  /** Any other failure code's message, as an error toast. */
  error(message: string): void;
}

/** Before the application has installed its notices there is no screen to show them on. */
const unshown: HttpNotices = {
  tip: () => logger.warn('A backend notice arrived before the app could show it'),
  forcedSignOut: () => logger.warn('A forced sign-out arrived before the app could show it'),
  error: () => logger.warn('A backend failure arrived before the app could show it'),
};

let installed: HttpNotices = unshown;

/** Puts `notices` in place (null: none); returns the ones it replaces. */
export function installHttpNotices(notices: HttpNotices | null): HttpNotices {
  const previous = installed;
  installed = notices ?? unshown;
  return previous;
}

/** Read at each failure, so an installation takes effect at once. */
export function httpNotices(): HttpNotices {
  return installed;
}
