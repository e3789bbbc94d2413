/*
 * Checks how raw statuses are read and how the web and the phone implementation report changes.
 * The web one listens to a bare EventTarget whose onLine value the test flips; the phone one gets
 * a plugin object whose listener and handles the test keeps hold of.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { NetworkStatus, toNetworkStatus } from './network';
import { CapacitorNetworkInformation, NetworkPluginLike } from './network.capacitor';
import { WebNetworkInformation } from './network.web';

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('network information', () => {
  // Only a real true counts as connected, so "yes" reads as offline, and a type outside the known
  // four, such as "ethernet", becomes "unknown".
  it.each([
    [
      { connected: true, connectionType: 'wifi' },
      { connected: true, connectionType: 'wifi' },
    ],
    [
      { connected: true, connectionType: 'ethernet' },
      { connected: true, connectionType: 'unknown' },
    ],
    [{ connected: 'yes' }, { connected: false, connectionType: 'unknown' }],
    [null, { connected: false, connectionType: 'unknown' }],
  ])('reads the platform status %j as %j', (raw, expected) => {
    expect(toNetworkStatus(raw)).toEqual(expected);
  });

  it('reports the browser going offline and online', async () => {
    let onLine = true;
    const target = new EventTarget() as unknown as Window;
    Object.defineProperty(target, 'navigator', {
      value: {
        // A getter, so each read sees the variable's value at that moment.
        get onLine() {
          return onLine;
        },
      },
    });
    const network = new WebNetworkInformation(target);
    const changes: NetworkStatus[] = [];
    const watch = network.changes().subscribe((status) => changes.push(status));

    // The value has to change before the event is sent, because the status is read from the
    // navigator while the event is handled.
    onLine = false;
    target.dispatchEvent(new Event('offline'));
    onLine = true;
    target.dispatchEvent(new Event('online'));
    watch.unsubscribe();
    target.dispatchEvent(new Event('offline'));

    expect(changes).toEqual([
      { connected: false, connectionType: 'none' },
      { connected: true, connectionType: 'unknown' },
    ]);
    await expect(network.getStatus()).resolves.toEqual({ connected: true, connectionType: 'unknown' });
  });

  it('removes the plugin listener when the watcher leaves, also before it was in place', async () => {
    const handles: PluginListenerHandle[] = [];
    let listener: (status: unknown) => void = () => undefined;
    const plugin = {
      getStatus: vi.fn(),
      addListener: vi.fn(async (_event: string, cb: (status: unknown) => void) => {
        listener = cb;
        const handle = { remove: vi.fn(async () => undefined) };
        handles.push(handle);
        return handle;
      }),
    };
    const network = new CapacitorNetworkInformation(async () => plugin as unknown as NetworkPluginLike);

    const changes: NetworkStatus[] = [];
    const watch = network.changes().subscribe((status) => changes.push(status));
    // The listener is added only after the plugin's promise has resolved; before that, the
    // variable still holds the empty function.
    await flush();
    listener({ connected: false, connectionType: 'none' });
    watch.unsubscribe();
    // Subscribes and leaves at once, before the plugin is loaded, so the handle arrives when
    // nobody is watching any more.
    network.changes().subscribe().unsubscribe();
    await flush();

    expect(changes).toEqual([{ connected: false, connectionType: 'none' }]);
    // Two subscriptions made two handles, each removed exactly once: the first by the teardown,
    // the second on its late arrival.
    expect(handles.map((handle) => vi.mocked(handle.remove).mock.calls.length)).toEqual([1, 1]);
  });
});
