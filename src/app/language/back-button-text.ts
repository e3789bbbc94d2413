import { DOCUMENT, InjectionToken, inject } from '@angular/core';

/** Sets the text of the screen framework's back buttons (shown beside the arrow on iOS). */
export interface BackButtonText {
  apply(text: string): void;
}

interface IonicConfig {
  set(key: string, value: unknown): void;
}

type BackButton = Element & { text?: string | null };

/** Default text for back buttons to come, and the same text on those already on screen. */
export class IonicBackButtonText implements BackButtonText {
  // buttons whose text we set, as opposed to a text a page gave its own button
  private readonly ours = new WeakSet<Element>();

  constructor(private readonly document: Document) {}

  apply(text: string): void {
    const ionic = (this.document.defaultView as { Ionic?: { config?: Partial<IonicConfig> } } | null)?.Ionic;
    ionic?.config?.set?.('backButtonText', text);
    // buttons on screen read the default only when drawn: give them the text directly
    for (const button of Array.from(this.document.querySelectorAll<BackButton>('ion-back-button'))) {
      if (button.text == null || this.ours.has(button)) {
        button.text = text;
        this.ours.add(button);
      }
    }
  }
}

export const BACK_BUTTON_TEXT = new InjectionToken<BackButtonText>('BackButtonText', {
  providedIn: 'root',
  factory: () => new IonicBackButtonText(inject(DOCUMENT)),
});
