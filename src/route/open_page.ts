import type { ReactNode } from 'react';

import type { CountryModel } from '@/repository/country_list';
import type { UserInfoModel } from '@/repository/models';

import { RouteUtils } from './route_utils';

/**
 * The pages that code outside a page's own folder opens, by name, with the arguments each is
 * opened with (`undefined`: none). Names and types only: a page opens another through here, so
 * no page module imports another page module, and only the application root's registry
 * (`app_routes.tsx`) imports the pages themselves.
 */
export interface AppRoutes {
  home: { startTab: number };
  login: undefined;
  register: undefined;
  forgetPassword: undefined;
  countryChoose: { list: CountryModel[] };
  companyInfo: {
    companyId: string;
    reservationId?: string;
    contactUserName?: string;
    offlineView?: boolean;
    fromMailbox?: boolean;
  };
  userInfo: { userId: string };
  addInfo: { title: string; checkType: string; companyId: string; country: string };
  conference: { isParticipants?: boolean; scheduleId?: string };
  appointmentList: undefined;
  mailbox: undefined;
  footprints: { companyId: string };
  registration: undefined;
  mealTicket: undefined;
  logoWall: undefined;
  photoUploadList: { userId: string; userName: string };
  myQrCode: { userInfo: UserInfoModel };
  scanQrCode: undefined;
  setting: undefined;
  friendValidation: undefined;
  webView: { url: string; title: string; clearCache?: boolean; imageSave?: boolean; openInBrowser?: boolean };
}

export type AppRouteName = keyof AppRoutes;

/** The value a page hands back when it closes; pages not listed close with none. */
export interface AppRouteResults {
  countryChoose: CountryModel;
}

export type AppRouteResult<K extends AppRouteName> = K extends keyof AppRouteResults
  ? AppRouteResults[K]
  : never;

/** One builder per page: a page without one fails the type check of the registry. */
export type AppRouteBuilders = { [K in AppRouteName]: (a: AppRoutes[K]) => ReactNode };

/** A page without arguments is opened by its name alone. */
type ArgsOf<K extends AppRouteName> = AppRoutes[K] extends undefined
  ? [args?: undefined]
  : [args: AppRoutes[K]];

/** What fetches a page's code ahead of its first push. */
export interface PageChunk {
  prefetch(): void;
}

let builders: AppRouteBuilders | null = null;
let chunks: Partial<Record<AppRouteName, PageChunk>> = {};

/**
 * Installed once by the application root, before the first page is opened, with the loaders of
 * the pages whose code comes in a chunk of their own.
 */
export function registerAppRouteBuilders(
  registry: AppRouteBuilders,
  pageChunks: Partial<Record<AppRouteName, PageChunk>> = {},
): void {
  builders = registry;
  chunks = pageChunks;
}

/** Fetches the pages' code now, so that their first push shows them at once; nothing else happens. */
export function prefetchPages(...names: AppRouteName[]): void {
  for (const name of names) chunks[name]?.prefetch();
}

/** The page registered under `name`, built with `args`, for a root that shows it in place. */
export function pageOf<K extends AppRouteName>(name: K, ...[args]: ArgsOf<K>): ReactNode {
  if (!builders) throw new Error(`No pages are registered yet: "${name}" cannot be built`);
  const build: (a: AppRoutes[K]) => ReactNode = builders[name];
  return build(args as AppRoutes[K]);
}

/**
 * Pushes the page in the same unnamed page route as `RouteUtils.push`, so the route observers
 * see it as any other page; completes with the value the page is closed with (none on the
 * back key).
 */
export function openPage<K extends AppRouteName>(
  name: K,
  ...args: ArgsOf<K>
): Promise<AppRouteResult<K> | undefined> {
  return RouteUtils.push<AppRouteResult<K>>(pageOf(name, ...args));
}

/** `openPage`, and every earlier route (dialogs included) leaves: the page becomes the only route. */
export function openPageAndRemoveUntil<K extends AppRouteName>(
  name: K,
  ...args: ArgsOf<K>
): Promise<AppRouteResult<K> | undefined> {
  return RouteUtils.pushAndRemoveUntil<AppRouteResult<K>>(pageOf(name, ...args));
}
