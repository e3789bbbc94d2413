import type { ZeroConfPlugin } from 'capacitor-zeroconf';
import { Observable } from 'rxjs';
import { loadOnce } from './load-once';
import { toZeroconfEvent, type ZeroconfBrowser, type ZeroconfEvent } from './zeroconf';

export type ZeroconfPluginLike = Pick<ZeroConfPlugin, 'watch' | 'unwatch' | 'close'>;

const loadZeroconfPlugin = (): Promise<ZeroconfPluginLike> => import('capacitor-zeroconf').then((m) => m.ZeroConf);

/** The phone's DNS-SD browser through the zeroconf plugin, loaded on first use. */
export class CapacitorZeroconfBrowser implements ZeroconfBrowser {
  readonly available = true;
  private readonly getPlugin = loadOnce(() => this.load());
  private readonly watched = new Map<string, { type: string; domain: string }>();

  constructor(private readonly load: () => Promise<ZeroconfPluginLike> = loadZeroconfPlugin) {}

  browse(type: string, domain: string): Observable<ZeroconfEvent> {
    return new Observable<ZeroconfEvent>((subscriber) => {
      const fail = (error: unknown) => subscriber.error(new Error(`DNS-SD browsing failed: ${messageOf(error)}`));
      this.getPlugin()
        .then((plugin) => {
          this.watched.set(type + domain, { type, domain });
          // The callback is called once per event, and with an error as second argument when browsing fails.
          return plugin.watch({ type, domain }, (result: unknown, error?: unknown) => {
            if (error !== undefined && error !== null) {
              fail(error);
              return;
            }
            const event = toZeroconfEvent(result);
            if (event) {
              subscriber.next(event);
            }
          });
        })
        .catch(fail);
    });
  }

  async close(): Promise<void> {
    const plugin = await this.getPlugin();
    const watched = [...this.watched.values()];
    this.watched.clear();
    const unwatched = await Promise.allSettled(watched.map((request) => plugin.unwatch(request)));
    // The iOS side has no close; unwatching has stopped its browsers already.
    await plugin.close().catch((error: unknown) => {
      if ((error as { code?: unknown } | null)?.code !== 'UNIMPLEMENTED') {
        throw error;
      }
    });
    const failed = unwatched.find((result) => result.status === 'rejected');
    if (failed) {
      throw failed.reason;
    }
  }

  /** The plugin has no re-initialisation of its own: closing drops its browser, and the next watch builds a new one. */
  reInit(): Promise<void> {
    return this.close();
  }
}

function messageOf(error: unknown): string {
  if (error instanceof Error) {
    return error.message;
  }
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}
