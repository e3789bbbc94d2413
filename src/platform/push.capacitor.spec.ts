/*
 * Tests the phone's push adapter and link opener against fake plug-ins, handed to their
 * constructors as loader functions in place of the real import. The push fake stores listeners by
 * event name, and `emit` plays an event from the phone into the stored one, so a test can follow
 * it from the plug-in to the adapter's streams.
 */
import { firstValueFrom } from 'rxjs';
import { CapacitorLinkOpener } from './link-opener.capacitor';
import { PushOptions } from './push';
import { CapacitorPushService } from './push.capacitor';

type Listener = (event: never) => void;

/**
 * `receive` is what the permission check answers; a request always answers "granted". The map
 * holds one listener per name, so a second one for the same name replaces the first.
 */
function fakePlugin(receive = 'granted') {
  const listeners = new Map<string, Listener>();
  const plugin = {
    checkPermissions: vi.fn(async () => ({ receive })),
    requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
    removeAllListeners: vi.fn(async () => listeners.clear()),
    addListener: vi.fn(async (name: string, listener: Listener) => {
      listeners.set(name, listener);
      return { remove: async () => undefined };
    }),
    register: vi.fn(async () => undefined),
  };
  const emit = (name: string, event: unknown) => listeners.get(name)?.(event as never);
  return { plugin, emit, listeners };
}

/**
 * The adapter's init does not read its options, so an empty object is enough.
 */
const OPTIONS = {} as PushOptions;

describe('phone push and links', () => {
  it('asks for permission only while the phone has not been answered', async () => {
    for (const [receive, asked] of [
      ['prompt', 1],
      ['granted', 0],
      ['denied', 0],
    ] as const) {
      // A new fake for each answer keeps the request count from carrying over.
      const { plugin } = fakePlugin(receive);
      await new CapacitorPushService(async () => plugin as never).hasPermission();
      expect(plugin.requestPermissions).toHaveBeenCalledTimes(asked);
    }
  });

  // An unanswered "prompt" counts as not enabled, just like a refusal.
  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
  ])('reads the permission "%s" as enabled %s without asking the user', async (receive, isEnabled) => {
    const { plugin } = fakePlugin(receive);
    await expect(new CapacitorPushService(async () => plugin as never).checkPermission()).resolves.toEqual({
      isEnabled,
    });
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
  });

  it('reports the registration id and the data of a tapped notification, with one set of handlers', async () => {
    const { plugin, emit } = fakePlugin();
    const service = new CapacitorPushService(async () => plugin as never);
    await service.init(OPTIONS);
    // The second init removes the first one's handlers, so the events below reach only the object
    // kept here.
    const push = await service.init(OPTIONS);
    expect(plugin.removeAllListeners).toHaveBeenCalledTimes(2);
    expect(plugin.register).toHaveBeenCalledTimes(2);

    // The streams do not replay, so the subscription has to come before the emit; the other way
    // round the promise would never settle.
    const registration = firstValueFrom(push.registration$);
    emit('registration', { value: 'registration-id' });
    await expect(registration).resolves.toEqual({ registrationId: 'registration-id' });

    const tapped = firstValueFrom(push.notification$);
    emit('pushNotificationActionPerformed', {
      notification: { data: { 'pinpoint.url': 'https://www.example.invalid/' } },
    });
    // toEqual ignores undefined fields, so the title and message this notification lacks need no
    // mention.
    await expect(tapped).resolves.toEqual({ additionalData: { 'pinpoint.url': 'https://www.example.invalid/' } });

    // The failure arrives as a value on the stream, not as the stream's own error, so this promise
    // resolves with it.
    const failed = firstValueFrom(push.error$);
    emit('registrationError', { error: 'no service' });
    expect((await failed).message).toBe('no service');
  });

  it('opens a link in the in-app browser', async () => {
    const browser = { open: vi.fn(async () => undefined) };
    await new CapacitorLinkOpener(async () => browser as never).open('https://www.example.invalid/');
    expect(browser.open).toHaveBeenCalledWith({ url: 'https://www.example.invalid/', windowName: '_blank' });
  });
});
