import { ValueNotifier } from './change_notifier';

/**
 * The text of one field, owned by the page that shows the field; the field
 * reads it and writes every edit back, so the text outlives any rebuild.
 */
export class TextEditingController extends ValueNotifier<string> {
  constructor(text = '') {
    super(text);
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.value = next;
  }

  /** The same as setting `text`, for a component that holds the controller in its state: React treats what its hooks return as read-only. */
  setText(next: string): void {
    this.value = next;
  }

  clear(): void {
    this.value = '';
  }
}
