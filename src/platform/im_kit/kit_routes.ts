/** Names of the kits' pages in the app's route table. */
export const ImKitRoutes = {
  p2pChat: '/imkit/chat/p2p',
  teamChat: '/imkit/chat/team',
  teamList: '/imkit/team/list',
  contactSelector: '/imkit/contact/selector',
  globalSearch: '/imkit/search/global',
  /** The app registers the signed-in member's own card here; the chat kit opens it for one's own avatar. */
  userInfo: '/mine/userInfoPage',
} as const;

export interface ChatRouteArgs {
  conversationId: string;
}
