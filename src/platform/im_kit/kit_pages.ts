/**
 * The kits' pages: everything of the kits that draws a whole page. One chunk, which a kit route
 * or the conversation list fetches when it first shows; the kits' start itself stays light.
 */
export { ChatPage } from './chat_page';
export { ContactSelectorPage } from './contact_selector_page';
export { ConversationPage } from './conversation_page';
export { GlobalSearchPage } from './global_search_page';
export { TeamListPage } from './team_list_page';
