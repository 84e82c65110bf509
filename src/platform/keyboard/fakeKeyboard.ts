import type { KeyboardService } from "./keyboard";

/** A keyboard for tests: `show` and `hide` play the system's part; hides asked for are counted. */
export class FakeKeyboard implements KeyboardService {
  visible = false;
  hideRequests = 0;
  private readonly handlers = new Set<(visible: boolean) => void>();

  onKeyboardVisibilityChange(handler: (visible: boolean) => void): () => void {
    this.handlers.add(handler);
    return () => {
      this.handlers.delete(handler);
    };
  }

  hideKeyboard(): void {
    this.hideRequests += 1;
    this.setVisible(false);
  }

  show(): void {
    this.setVisible(true);
  }

  hide(): void {
    this.setVisible(false);
  }

  private setVisible(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    for (const handler of this.handlers) handler(visible);
  }
}
