import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import type { PluginListenerHandle } from '@capacitor/core';
import { Observable } from 'rxjs';
import { BrowserEvent, OAUTH_REDIRECT_PREFIX, OAuthBrowser } from './oauth-browser';

/**
 * The phone's in-app browser. It reports no page loads of its own; the redirect reaches the app as an opened
 * address, and closing the browser ends the stream.
 */
export class CapacitorOAuthBrowser implements OAuthBrowser {
  readonly redirectPrefix = OAUTH_REDIRECT_PREFIX;

  open(url: string): Observable<BrowserEvent> {
    return new Observable<BrowserEvent>((subscriber) => {
      const handles: Promise<PluginListenerHandle>[] = [
        App.addListener('appUrlOpen', (event) => subscriber.next({ type: 'loadstart', url: event.url })),
        Browser.addListener('browserFinished', () => {
          subscriber.next({ type: 'exit' });
          subscriber.complete();
        }),
      ];
      Browser.open({ url, windowName: '_blank' }).catch((error: unknown) => subscriber.error(error));
      return () => handles.forEach((handle) => void handle.then((each) => each.remove()));
    });
  }

  async close(): Promise<void> {
    await Browser.close().catch(() => undefined);
  }
}
