import { InjectionToken } from '@angular/core';

/** The phone's clipboard: a text the user can paste elsewhere. The copy may be refused. */
export interface ClipboardPort {
  write(text: string): Promise<void>;
}

export const CLIPBOARD = new InjectionToken<ClipboardPort>('Clipboard');

/** The browser's asynchronous clipboard; it is missing outside secure pages and may refuse without permission. */
export class WebClipboard implements ClipboardPort {
  constructor(private readonly navigator: Pick<Navigator, 'clipboard'> | undefined = globalThis.navigator) {}

  async write(text: string): Promise<void> {
    const clipboard = this.navigator?.clipboard;
    if (!clipboard) {
      throw new Error('Clipboard not available');
    }
    await clipboard.writeText(text);
  }
}
