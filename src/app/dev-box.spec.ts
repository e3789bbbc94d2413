/*
 * Checks how the development box gets from its JSON record to being the one stored box. The first
 * group covers the parser's accepted and refused records, then the loading, which gives undefined
 * instead of rejecting and keeps its first result. The second group puts a fake registry behind
 * DevBoxSetup and checks what is handed over and how often. Fetchers and registry are passed in or
 * provided as fakes, so no test needs a server or real storage.
 */
import { TestBed } from '@angular/core/testing';
import { PLATFORM_INFO } from '../platform/platform-info';
import { FakePlatformInfo } from '../platform/testing/fake-platform';
import { GatewayInformationService } from '../connection/gateway/gateway-information.service';
import { DEV_BOX_ALLOWED, DevBox, DevBoxService, DevBoxSetup, parseDevBox } from './dev-box';

/**
 * Resetting the test module gives each call a new DevBoxService with its own empty cache; without
 * that, a box loaded earlier would answer for a later case.
 */
function service(native = false, developmentBuild = true): DevBoxService {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: PLATFORM_INFO, useValue: new FakePlatformInfo(native ? 'android' : 'web') },
      { provide: DEV_BOX_ALLOWED, useValue: developmentBuild },
    ],
  });
  return TestBed.inject(DevBoxService);
}

/**
 * The id has no braces, and testHooks and newUser are left out, so the parser has to add the
 * braces and fall back to false for both.
 */
const GOOD = {
  id: '7a3c1f0e-1111-4222-8333-944455556666',
  name: 'karvo box',
  local: { ipAddress: '127.0.0.1', port: 4445, token: 'dG9rZW4=', online: true },
  connected: false,
};

describe('development box', () => {
  it('reads a good record and braces its id', () => {
    expect(parseDevBox(GOOD)).toEqual({ ...GOOD, id: `{${GOOD.id}}`, testHooks: false, newUser: false });
  });

  // The third entry is a part of the expected error message. Its quotes matter: "local" with both
  // quotes does not match a message about "local.port".
  it.each([
    ['not an object', [], 'not an object'],
    ['no id', { ...GOOD, id: '' }, '"id"'],
    ['no local part', { ...GOOD, local: undefined }, '"local"'],
    ['a port out of range', { ...GOOD, local: { ...GOOD.local, port: 70000 } }, '"local.port"'],
    ['a port as text', { ...GOOD, local: { ...GOOD.local, port: '4445' } }, '"local.port"'],
    ['no token', { ...GOOD, local: { ...GOOD.local, token: undefined } }, '"local.token"'],
  ])('refuses a record with %s', (_name, record, member) => {
    expect(() => parseDevBox(record)).toThrow(member);
  });

  it('has no development box when the file is missing or broken, and warns without the token', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const missing = service();
    // A 404 ends before the body is parsed and without a warning. The record below, with port 0,
    // is under the lowest port 1, so the parser throws and load turns that into a warning and
    // undefined.
    await expect(missing.load(async () => new Response('', { status: 404 }))).resolves.toBeUndefined();
    const broken = service();
    const record = { ...GOOD, local: { ...GOOD.local, port: 0 } };
    await expect(broken.load(async () => new Response(JSON.stringify(record)))).resolves.toBeUndefined();
    expect(JSON.stringify(warn.mock.calls)).not.toContain(GOOD.local.token);
    warn.mockRestore();
  });

  it('loads the file once', async () => {
    const fetcher = vi.fn(async () => new Response(JSON.stringify(GOOD)));
    const devBox = service();
    await devBox.load(fetcher);
    await devBox.load(fetcher);
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  // The installed app is tried with the development flag on, which shows that the native platform
  // alone rules the box out.
  it.each([
    ['the installed app', true, true],
    ['a production web build', false, false],
  ])('has none in %s, without reading the file', async (_case, native, developmentBuild) => {
    const fetcher = vi.fn(async () => new Response(JSON.stringify(GOOD)));
    await expect(service(native, developmentBuild).load(fetcher)).resolves.toBeUndefined();
    expect(fetcher).not.toHaveBeenCalled();
  });
});

describe('the development box as the one stored box', () => {
  function setup(devBox: DevBox | undefined) {
    const steps: string[] = [];
    // The fake notes which way it was called: "replace" with a gateway, "forget" without one.
    const registry = {
      replaceStoredGateways: vi.fn(
        async (gateway?: { local: unknown }) => void steps.push(gateway ? 'replace' : 'forget'),
      ),
    };
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: DevBoxService, useValue: { load: async () => devBox } },
        { provide: GatewayInformationService, useValue: registry },
      ],
    });
    return { setup: TestBed.inject(DevBoxSetup), steps, registry };
  }
  const box = { ...parseDevBox(GOOD), testHooks: false };

  it('replaces the stored boxes once, however often it is asked', async () => {
    const { setup: devBoxSetup, steps, registry } = setup(box);
    // The first two calls overlap and the third comes after they settle; all share the steps that
    // begin() stores before its load has finished, so the registry is called once.
    await Promise.all([devBoxSetup.replaceStoredBoxes(), devBoxSetup.replaceStoredBoxes()]);
    await devBoxSetup.replaceStoredBoxes();
    expect(steps).toEqual(['replace']);
    expect(registry.replaceStoredGateways).toHaveBeenCalledWith({
      id: box.id,
      name: box.name,
      local: box.local,
      connected: false,
    });
    // The call check above compares by content only, so this one makes sure that the registry got
    // its own copy of local.
    expect(registry.replaceStoredGateways.mock.calls[0]?.[0]?.local).not.toBe(box.local);
  });

  // No box means the registry is not called at all, while a new user's box calls it without a
  // gateway, which gives "forget".
  it.each([
    ['no development box', undefined, []],
    ['one for a new user', { ...box, newUser: true }, ['forget']],
  ])('with %s, stores no box', async (_case, devBox, expected) => {
    const { setup: devBoxSetup, steps } = setup(devBox);
    await devBoxSetup.replaceStoredBoxes();
    expect(steps).toEqual(expected);
  });
});
