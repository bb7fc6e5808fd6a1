/** The origin the app's own pages are served from; null where the app is served from none. */
export type PageOrigin = () => string | null;
