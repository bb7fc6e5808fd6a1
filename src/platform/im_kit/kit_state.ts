import { ChangeNotifier } from '../toolkit';

/**
 * What the kit's pages share: which chat is on top of the navigator, and a
 * signal that conversations changed locally (read, sent), so the
 * conversation list reloads without waiting for the service.
 */
class KitState extends ChangeNotifier {
  private _openChat: string | null = null;

  get openChat(): string | null {
    return this._openChat;
  }

  setOpenChat(conversationId: string | null): void {
    if (this._openChat === conversationId) return;
    this._openChat = conversationId;
    this.notifyListeners();
  }

  conversationsChanged(): void {
    this.notifyListeners();
  }
}

export const kitState = new KitState();
