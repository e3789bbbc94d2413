import { InjectionToken } from '@angular/core';

/** Opens a web address outside the app's own pages: a store page, or the link a push notification carries. */
export interface LinkOpener {
  open(url: string): Promise<void>;
}

export const LINK_OPENER = new InjectionToken<LinkOpener>('LinkOpener');

/** A new browser tab, cut off from this page so the opened site cannot script it. */
export class WebLinkOpener implements LinkOpener {
  constructor(private readonly window: Pick<Window, 'open'> = globalThis.window) {}

  async open(url: string): Promise<void> {
    this.window.open(url, '_blank', 'noopener,noreferrer');
  }
}
