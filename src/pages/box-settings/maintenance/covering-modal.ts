/**
 * The one modal a maintenance service covers the app with: opened once at a time, and whoever closes it (the
 * service, the page, the user) the service hears of it. A failed presentation counts as closed.
 */
export class CoveringModal {
  private shown = false;
  private modal: Promise<HTMLIonModalElement | undefined> | undefined;

  get isOpen(): boolean {
    return this.shown;
  }

  /** False when it is open already. */
  open(present: () => Promise<HTMLIonModalElement>, closed: () => void, failed: () => void): boolean {
    if (this.shown) {
      return false;
    }
    this.shown = true;
    this.modal = present().then(
      (modal) => {
        void modal.onDidDismiss().then(() => {
          this.forget();
          closed();
        });
        return modal;
      },
      () => {
        this.forget();
        failed();
        return undefined;
      },
    );
    return true;
  }

  /** Only while it is open; a failing dismissal is ignored, and it counts as open until it does close. */
  async close(): Promise<void> {
    if (this.shown) {
      await this.dismiss();
    }
  }

  /** Counts as closed at once (so the root may take over the connection), then goes. */
  async closeAtOnce(): Promise<void> {
    this.shown = false;
    await this.dismiss();
  }

  private async dismiss(): Promise<void> {
    try {
      await (await this.modal)?.dismiss();
    } catch {
      // still open
    }
  }

  private forget(): void {
    this.shown = false;
    this.modal = undefined;
  }
}
