/*
 * Checks how the certificate store service saves, loads and compares certificates keyed by
 * connection string. Each test calls `setUp` for its own in-memory storage and a service injected
 * on top of it, then works through the service and, where the stored text matters, looks at the
 * storage directly. The cases run from normal use through empty storage and missing arguments to
 * stored text that does not parse.
 */
import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_STORAGE } from '../platform/key-value-storage';
import { InMemoryKeyValueStorage } from '../platform/testing/in-memory-storage';
import { DeviceConnectionCertificateStoreService } from './device-connection-certificate-store.service';

const BOX = 'wss://box-a.local:4445';

function setUp() {
  const storage = new InMemoryKeyValueStorage();
  TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORAGE, useValue: storage }] });
  return { service: TestBed.inject(DeviceConnectionCertificateStoreService), storage };
}

/**
 * The zero-delay timer fires only after the promise callbacks already queued have run, so work a
 * call left behind in them is done before the next step.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('DeviceConnectionCertificateStoreService', () => {
  it('stores certificates by connection string as one JSON text, and checks against them', async () => {
    const { service, storage } = setUp();
    await service.store(BOX, 'CERT-A');
    await flush();
    await service.store('wss://box-b.local:4445', 'CERT-B');
    await flush();

    // Compares raw text, so key order counts: box A was stored first and must come first.
    await expect(storage.get('CERTIFICATE_STORE')).resolves.toBe(
      JSON.stringify({ [BOX]: 'CERT-A', 'wss://box-b.local:4445': 'CERT-B' }),
    );
    await expect(service.load(BOX)).resolves.toBe('CERT-A');
    await expect(service.check(BOX, 'CERT-A')).resolves.toBe(true);
    await expect(service.check(BOX, 'CERT-OTHER')).resolves.toBe(false);
  });

  it('reads nothing stored as the empty store', async () => {
    const { service } = setUp();
    await expect(service.getStore()).resolves.toEqual({});
    await expect(service.check(BOX, 'CERT-A')).resolves.toBe(false);
    await expect(service.load(BOX)).rejects.toThrow(`certificate not found for connection string: ${BOX}`);
  });

  it('does not find a connection string that names a member of every object', async () => {
    const { service } = setUp();
    // A plain `{}` inherits `constructor`, so a bare property lookup would find a function here
    // instead of nothing.
    await expect(service.load('constructor')).rejects.toThrow(
      'certificate not found for connection string: constructor',
    );
    // Assigning a string to `__proto__` on an ordinary object is silently ignored, which would
    // lose this entry.
    await service.store('__proto__', 'CERT-P');
    await flush();
    await expect(service.load('__proto__')).resolves.toBe('CERT-P');
  });

  describe('a missing argument', () => {
    it.each([
      ['', 'CERT-A'],
      [BOX, ''],
    ])('makes store(%j, %j) throw at once, before reading the store', (connectionString, certificate) => {
      const { service, storage } = setUp();
      const read = vi.spyOn(storage, 'get');
      // The arrow function is needed to catch a synchronous throw; a returned promise that rejects
      // would fail this expectation.
      expect(() => service.store(connectionString, certificate)).toThrow('invalid parameter');
      expect(read).not.toHaveBeenCalled();
    });

    it('makes check reject', async () => {
      const { service } = setUp();
      await expect(service.check(BOX, '')).rejects.toThrow('invalid parameter');
    });
  });

  it('refuses a stored store it cannot read, and does not overwrite it', async () => {
    const { service, storage } = setUp();
    // JSON cut off after the colon, so parsing it fails.
    await storage.set('CERTIFICATE_STORE', '{"wss://box-a.local:4445": ');
    await expect(service.load(BOX)).rejects.toThrow('certificate store cannot be read');
    await expect(service.store(BOX, 'CERT-A')).rejects.toThrow('certificate store cannot be read');
    await expect(storage.get('CERTIFICATE_STORE')).resolves.toBe('{"wss://box-a.local:4445": ');
  });
});
