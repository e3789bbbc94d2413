import { InjectionToken, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { PLATFORM_INFO } from './platform-info';
import { POPUP_REDIRECT_PATH } from './oauth-redirect';

/** What the in-app browser reports: a page starting to load, or the user closing it. */
export type BrowserEvent = { readonly type: 'loadstart'; readonly url: string } | { readonly type: 'exit' };

/** The in-app browser a thing's sign-in page opens in, and where that sign-in sends the user back to. */
export interface OAuthBrowser {
  /** The address the sign-in page redirects to; the app catches it by this exact beginning. */
  readonly redirectPrefix: string;
  /** Opens the page in a new window on subscribing; the stream ends when the window is closed. */
  open(url: string): Observable<BrowserEvent>;
  close(): Promise<void>;
}

/** The phone's own address, where nothing answers: the app only reads the redirect, it never loads it. */
export const OAUTH_REDIRECT_PREFIX = 'https://127.0.0.1:8888/';

/** How often the web build looks at the sign-in window. */
const POLL_MS = 200;

/**
 * The web build's stand-in: a popup window. The sign-in sends it back to this app's own address, which the app
 * can read again once the popup is there.
 */
export class PopupOAuthBrowser implements OAuthBrowser {
  private popup: Window | null = null;

  constructor(private readonly window: Window = globalThis.window) {}

  get redirectPrefix(): string {
    return `${this.window.location.origin}${POPUP_REDIRECT_PATH}`;
  }

  open(url: string): Observable<BrowserEvent> {
    return new Observable<BrowserEvent>((subscriber) => {
      const popup = this.window.open('about:blank', '_blank');
      if (!popup) {
        subscriber.next({ type: 'exit' });
        subscriber.complete();
        return undefined;
      }
      // Cut off before the foreign page loads, so it cannot steer this window.
      popup.opener = null;
      popup.location.href = url;
      this.popup = popup;
      let last = '';
      const timer = setInterval(() => {
        if (popup.closed) {
          subscriber.next({ type: 'exit' });
          subscriber.complete();
          return;
        }
        const href = readableHref(popup);
        if (href !== undefined && href !== last && href !== 'about:blank') {
          last = href;
          subscriber.next({ type: 'loadstart', url: href });
        }
      }, POLL_MS);
      return () => clearInterval(timer);
    });
  }

  async close(): Promise<void> {
    this.popup?.close();
    this.popup = null;
  }
}

/** The popup's address, while it shows a page of this app's own origin. */
function readableHref(popup: Window): string | undefined {
  try {
    return popup.location.href;
  } catch {
    return undefined;
  }
}

export const OAUTH_BROWSER = new InjectionToken<OAuthBrowser>('OAuthBrowser', {
  providedIn: 'root',
  factory: () => {
    if (!inject(PLATFORM_INFO).isNativePlatform()) {
      return new PopupOAuthBrowser();
    }
    // The phone build loads its plug-in lazily; the web build never carries it.
    return lazyNativeBrowser();
  },
});

function lazyNativeBrowser(): OAuthBrowser {
  const native = import('./oauth-browser.capacitor').then((m) => new m.CapacitorOAuthBrowser());
  return {
    redirectPrefix: OAUTH_REDIRECT_PREFIX,
    open: (url) =>
      new Observable<BrowserEvent>((subscriber) => {
        let inner: { unsubscribe(): void } | undefined;
        let ended = false;
        native.then(
          (browser) => {
            if (!ended) inner = browser.open(url).subscribe(subscriber);
          },
          (error: unknown) => subscriber.error(error),
        );
        return () => {
          ended = true;
          inner?.unsubscribe();
        };
      }),
    close: () => native.then((browser) => browser.close()),
  };
}
