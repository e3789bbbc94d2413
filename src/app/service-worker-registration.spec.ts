/*
 * Checks when the caching worker is registered and under which address. A fake page supplies the
 * base address, the start-up scripts and the `register` function, so no real worker is involved.
 * Skipped and failed registrations must both resolve with undefined, so callers never have to
 * handle an error.
 */
import { FakePlatformInfo } from '../platform/testing/fake-platform';
import { PlatformName } from '../platform/platform-info';
import { registerServiceWorker } from './service-worker-registration';

/**
 * Combines a hand-made base and navigator with a real detached document that answers the script
 * query. By default it has no scripts, so the worker address carries no build parameter.
 */
function pageWith(
  register: (url: string) => Promise<unknown>,
  baseURI = 'https://karvo.test/app/',
  scripts: string[] = [],
): Document {
  const page = document.implementation.createHTMLDocument();
  scripts.forEach((src) => page.head.appendChild(Object.assign(page.createElement('script'), { src })));
  return {
    baseURI,
    defaultView: { navigator: { serviceWorker: { register } } },
    // The wrapper calls the method on `page` itself; a DOM method copied onto this object would
    // run with the wrong `this`.
    querySelectorAll: (selector: string) => page.querySelectorAll(selector),
  } as unknown as Document;
}

describe('registerServiceWorker', () => {
  // One condition blocks each case: the phones run with `devMode` off, and the web case differs
  // from a registering build only by `devMode`.
  it.each<[string, PlatformName, boolean]>([
    ['on a phone', 'android', false],
    ['on an iPhone', 'ios', false],
    ['in a development build', 'web', true],
  ])('does not register %s', async (_case, platform, devMode) => {
    const register = vi.fn(async () => ({}));
    await expect(
      registerServiceWorker(new FakePlatformInfo(platform), pageWith(register), devMode),
    ).resolves.toBeUndefined();
    expect(register).not.toHaveBeenCalled();
  });

  it('registers the script next to the base of a production web build', async () => {
    const registration = {};
    const register = vi.fn(async () => registration);
    await expect(registerServiceWorker(new FakePlatformInfo('web'), pageWith(register), false)).resolves.toBe(
      registration,
    );
    expect(register).toHaveBeenCalledExactlyOnceWith('https://karvo.test/app/service-worker.js');
  });

  it('names the build by its hashed start-up scripts, so that each build gets a cache of its own', async () => {
    const register = vi.fn(async () => ({}));
    // Folder and `.js` ending are cut from each source and the rest joined with a dot, so a full
    // address and a bare file name give the same form.
    const page = (main: string) => pageWith(register, 'https://karvo.test/', ['polyfills-AB12.js', main]);
    await registerServiceWorker(new FakePlatformInfo('web'), page('main-CD34.js'), false);
    await registerServiceWorker(new FakePlatformInfo('web'), page('https://karvo.test/main-EF56.js'), false);
    expect(register.mock.calls).toEqual([
      ['https://karvo.test/service-worker.js?build=polyfills-AB12.main-CD34'],
      ['https://karvo.test/service-worker.js?build=polyfills-AB12.main-EF56'],
    ]);
  });

  it('does nothing in a browser without service workers and only logs a failed registration', async () => {
    // No `querySelectorAll` is needed here, because the missing worker container ends the call
    // first.
    const bare = { baseURI: 'https://karvo.test/', defaultView: { navigator: {} } } as unknown as Document;
    await expect(registerServiceWorker(new FakePlatformInfo('web'), bare, false)).resolves.toBeUndefined();

    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failing = pageWith(() => Promise.reject(new Error('insecure origin')));
    await expect(registerServiceWorker(new FakePlatformInfo('web'), failing, false)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('The service worker could not be registered:', expect.any(Error));
    log.mockRestore();
  });
});
