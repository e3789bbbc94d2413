/*
 * Reads the network status and follows its changes through the plugin, passing each raw status
 * through toNetworkStatus. Both methods share one plugin load, and a failed load is tried again on
 * the next call. Each subscription to the changes adds a listener of its own.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { NetworkPlugin } from '@capacitor/network';
import { Observable } from 'rxjs';
import { loadOnce } from './load-once';
import { toNetworkStatus, type NetworkInformation, type NetworkStatus } from './network';

export type NetworkPluginLike = Pick<NetworkPlugin, 'getStatus' | 'addListener'>;

const loadNetworkPlugin = (): Promise<NetworkPluginLike> => import('@capacitor/network').then((m) => m.Network);

/** The phone's network information through the Capacitor network plugin, loaded on first use. */
export class CapacitorNetworkInformation implements NetworkInformation {
  /**
   * The arrow function looks up this.load only on the first call, so it does not matter whether
   * the constructor parameter is assigned before or after this field.
   */
  private readonly getPlugin = loadOnce(() => this.load());

  constructor(private readonly load: () => Promise<NetworkPluginLike> = loadNetworkPlugin) {}

  async getStatus(): Promise<NetworkStatus> {
    const plugin = await this.getPlugin();
    return toNetworkStatus(await plugin.getStatus());
  }

  changes(): Observable<NetworkStatus> {
    return new Observable<NetworkStatus>((subscriber) => {
      let handle: PluginListenerHandle | undefined;
      let closed = false;
      // A plugin that cannot be loaded and a listener that cannot be added both end in the one
      // catch below.
      this.getPlugin()
        .then((plugin) =>
          plugin.addListener('networkStatusChange', (status) => subscriber.next(toNetworkStatus(status))),
        )
        .then((added) => {
          handle = added;
          // The watcher left while the listener was being added, when the teardown had no handle
          // to remove yet.
          if (closed) {
            void removeQuietly(added);
          }
        })
        .catch((error: unknown) =>
          subscriber.error(new Error(`Network changes cannot be watched: ${messageOf(error)}`)),
        );
      return () => {
        closed = true;
        if (handle) {
          void removeQuietly(handle);
        }
      };
    });
  }
}

/**
 * Callers do not wait for the removal, so a failure is swallowed here rather than becoming an
 * unhandled rejection.
 */
function removeQuietly(handle: PluginListenerHandle): Promise<void> {
  return handle.remove().catch(() => undefined);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
