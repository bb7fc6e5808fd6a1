export {
  addInputAction,
  chatSettings,
  isRevokeHandlingRegistered,
  registerContentBuilder,
  registerMessageTypeDecoder,
  registerRevokeHandling,
  setAvatarTapListener,
  setChatSettings,
  setCustomMessageBuilder,
  setPushPayloadProvider,
  unregisterRevokeHandling,
  type AvatarTapListener,
  type ChatContext,
  type ChatSettings,
  type ContentBuilder,
  type CustomMessageBuilder,
  type InputAction,
  type MessageTypeDecoder,
  type OutgoingMessage,
  type PopMenuSettings,
  type PushPayloadProvider,
} from './chat_hooks';
export type { ConversationPageProps } from './conversation_page';
export { setDefaultConversationSettings, type ConversationSettings } from './conversation_settings';
export { ConversationPage, kitPages } from './kit_page_loader';
export type { ImKitOptions } from './kit_environment';
export { KitIcons, type KitIconProps } from './kit_icons';
export { ImKitRoutes } from './kit_routes';
export {
  ImKitPreferences,
  imKitRouteObserver,
  kitCurrentAccount,
  kitLogout,
  reportUsage,
  startChatKit,
  startContactKit,
  startConversationKit,
  startSearchKit,
  startTeamKit,
  usageReports,
} from './kits';
export {
  openContactSelector,
  openGlobalSearch,
  openP2PChat,
  openTeamChat,
  openTeamList,
  type ContactSelectorOptions,
  type KitContact,
} from './navigation';
