/*
 * Checks the adapters behind the platform tokens: what the phone versions hand to their plug-ins,
 * how the browser clipboard behaves, and which class each token resolves to for a native or a web
 * build. The adapters take their plug-in or browser object through the constructor, so the tests
 * pass small fakes and need no phone. Most cases make one call and inspect the fake, while the
 * notification cases also control when the plug-in's listener handle arrives.
 */
import { Injector } from '@angular/core';
import type { ActionPerformed } from '@capacitor/local-notifications';
import { CLIPBOARD, WebClipboard } from './clipboard';
import { CapacitorClipboard } from './clipboard.capacitor';
import { GEOFENCING, WebGeofencing } from './geofencing';
import { CapacitorGeofencing } from './geofencing.capacitor';
import { LOCAL_NOTIFICATIONS, TappedLocalNotification, WebLocalNotifications } from './local-notifications';
import { CapacitorLocalNotifications } from './local-notifications.capacitor';
import { providePlatform } from './provide-platform';
import { SCREEN_ORIENTATION, WebScreenOrientation } from './screen-orientation';
import { CapacitorScreenOrientation } from './screen-orientation.capacitor';
import { SPLASH_SCREEN, WebSplashScreen } from './splash-screen';
import { CapacitorSplashScreen } from './splash-screen.capacitor';
import { STATUS_BAR, WebStatusBar } from './status-bar';
import { CapacitorStatusBar } from './status-bar.capacitor';

/**
 * Keeps a single listener, shared by the closures below: addListener sets it, remove clears it and
 * perform calls it. Each test builds its own fake, so no listener carries over.
 */
function fakeNotificationsPlugin() {
  let listener: ((action: ActionPerformed) => void) | undefined;
  let release: () => void = () => undefined;
  // The promise executor runs at once, so release is already the real resolver when this statement
  // ends. Calling it before addListener is fine too, because awaiting a resolved promise just
  // continues.
  const handleReady = new Promise<void>((resolve) => (release = resolve));
  const remove = vi.fn(async () => {
    listener = undefined;
  });
  return {
    remove,
    /** Lets the plug-in's listener handle arrive; until then it is pending, as on a slow bridge. */
    release: () => release(),
    // Does nothing while no listener is set, so a test that expects a tap also proves that
    // registration came first.
    perform: (actionId: string, id: number, extra?: unknown) =>
      listener?.({ actionId, notification: { id, title: 't', body: 'b', extra } }),
    plugin: {
      addListener: vi.fn(async (_event: string, handler: (action: ActionPerformed) => void) => {
        // The listener is stored before the wait, so actions reach it even while the handle is
        // still pending.
        listener = handler;
        await handleReady;
        return { remove };
      }),
    },
  };
}

describe('CapacitorLocalNotifications', () => {
  it('reports taps with their data, and neither a swipe nor any other action', async () => {
    const fake = fakeNotificationsPlugin();
    fake.release();
    const tapped: TappedLocalNotification[] = [];
    const subscription = new CapacitorLocalNotifications(fake.plugin as never)
      .tapped()
      .subscribe((t) => tapped.push(t));
    // No await stands between subscribing and these calls, so the adapter has to register its
    // listener during subscribe itself. Of the three actions only 'tap' with id 3 may come
    // through, with the notification's extra as data.
    fake.perform('dismiss', 1, { doorId: 'd1' });
    fake.perform('snooze', 2, { doorId: 'd1' });
    fake.perform('tap', 3, { doorId: 'd1' });
    expect(tapped).toEqual([{ id: 3, data: { doorId: 'd1' } }]);
    subscription.unsubscribe();
    // The handle comes from a promise, so the removal may happen some turns after unsubscribe;
    // hence the polling.
    await vi.waitFor(() => expect(fake.remove).toHaveBeenCalledTimes(1));
  });

  it('removes its listener also when the watcher left before the plug-in had registered it', async () => {
    const fake = fakeNotificationsPlugin();
    new CapacitorLocalNotifications(fake.plugin as never).tapped().subscribe().unsubscribe();
    // Without a handle there is nothing to call remove on yet. The adapter must remember that the
    // watcher left and remove the listener once release lets the handle through.
    expect(fake.remove).not.toHaveBeenCalled();
    fake.release();
    await vi.waitFor(() => expect(fake.remove).toHaveBeenCalledTimes(1));
  });
});

describe('screen adapters on the phone', () => {
  it("pass the app's wishes to the plug-ins", async () => {
    const statusBar = { setBackgroundColor: vi.fn(async () => undefined), setStyle: vi.fn(async () => undefined) };
    const orientation = { lock: vi.fn(async () => undefined) };
    const splash = { hide: vi.fn(async () => undefined) };
    await new CapacitorStatusBar(statusBar).setBackgroundColor('#123456');
    await new CapacitorStatusBar(statusBar).styleDefault();
    await new CapacitorScreenOrientation(orientation).lockPortrait();
    await new CapacitorSplashScreen(splash).hide();
    expect(statusBar.setBackgroundColor).toHaveBeenCalledWith({ color: '#123456' });
    expect(statusBar.setStyle).toHaveBeenCalledWith({ style: 'DEFAULT' });
    expect(orientation.lock).toHaveBeenCalledWith({ orientation: 'portrait' });
    expect(splash.hide).toHaveBeenCalled();
  });
});

describe('providePlatform', () => {
  // The order matters: the class lists below are matched to these tokens by index, so a new token
  // needs its class at the same position in both lists. Index 2, for example, pairs STATUS_BAR
  // with WebStatusBar or CapacitorStatusBar.
  const tokens = [LOCAL_NOTIFICATIONS, SPLASH_SCREEN, STATUS_BAR, SCREEN_ORIENTATION, GEOFENCING, CLIPBOARD] as const;

  it.each([
    [false, [WebLocalNotifications, WebSplashScreen, WebStatusBar, WebScreenOrientation, WebGeofencing, WebClipboard]],
    [
      true,
      [
        CapacitorLocalNotifications,
        CapacitorSplashScreen,
        CapacitorStatusBar,
        CapacitorScreenOrientation,
        CapacitorGeofencing,
        CapacitorClipboard,
      ],
    ],
  ])('native %s gives the matching adapters', (native, classes) => {
    const injector = Injector.create({ providers: providePlatform(native) });
    tokens.forEach((token, i) => expect(injector.get<unknown>(token)).toBeInstanceOf(classes[i]));
  });
});

describe('clipboard adapters', () => {
  it('the browser writes the text, and refuses without a clipboard or with a refusing one', async () => {
    const writeText = vi.fn(async (_text: string) => undefined);
    await new WebClipboard({ clipboard: { writeText } as never }).write('Leave it in the garage');
    // This has to come before the refused write below, which calls the same mock a second time.
    expect(writeText).toHaveBeenCalledExactlyOnceWith('Leave it in the garage');
    await expect(new WebClipboard({} as never).write('x')).rejects.toThrow('Clipboard not available');
    writeText.mockRejectedValueOnce(new DOMException('Write permission denied.', 'NotAllowedError'));
    await expect(new WebClipboard({ clipboard: { writeText } as never }).write('x')).rejects.toThrow('denied');
  });

  it('the phone hands the text to the plug-in as a string and passes its refusal on', async () => {
    const write = vi.fn(async (_options: { string?: string }) => undefined);
    // The adapter takes an async function that yields the plug-in, not the plug-in itself.
    await new CapacitorClipboard(async () => ({ write })).write('Leave it in the garage');
    expect(write).toHaveBeenCalledExactlyOnceWith({ string: 'Leave it in the garage' });
    write.mockRejectedValueOnce(new Error('No clipboard'));
    await expect(new CapacitorClipboard(async () => ({ write })).write('x')).rejects.toThrow('No clipboard');
  });
});
