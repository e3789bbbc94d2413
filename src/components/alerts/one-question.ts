/**
 * Keeps one question of a page open at a time: a second tap on the button that asks it, while the first is being
 * made or is still shown, asks nothing. The next question may come once the alert has closed.
 */
export class OneQuestion {
  private open = false;

  /** Runs `ask` unless a question is open; `ask` resolves with the alert it has presented. */
  async ask(ask: () => Promise<HTMLIonAlertElement>): Promise<void> {
    if (this.open) return;
    this.open = true;
    try {
      const alert = await ask();
      void alert.onDidDismiss().then(() => (this.open = false));
    } catch (error) {
      this.open = false;
      throw error;
    }
  }
}
