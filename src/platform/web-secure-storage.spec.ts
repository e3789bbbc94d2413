/*
 * Runs WebSecureStorage against an in-memory IndexedDB, so a test can call the public methods and
 * also read, copy or corrupt the records beneath them. Several storages can be opened over one
 * database, which plays the part of a second tab or a restart. Encryption goes through the real
 * WebCrypto, so the checks on cipher text and key rest on actual AES-GCM results.
 */
import { InMemoryIndexedDb } from './testing/in-memory-indexed-db';
import { SECURE_DB_NAME, WebSecureStorage } from './web-secure-storage';

// jsdom has no IndexedDB; its crypto is the platform's WebCrypto, the same API a browser offers
const TOKEN = 'eyJ0b2tlbi1vZi10aGUtYm94In0-clear-text';

function setUp() {
  const idb = new InMemoryIndexedDb();
  // Each call gives a storage with its own cached connection and key; only the database underneath
  // is shared.
  const open = () => new WebSecureStorage(idb.asFactory(), globalThis.crypto);
  return { idb, open, storage: open() };
}

/**
 * A TextDecoder without the fatal option replaces invalid bytes instead of throwing, so arbitrary
 * cipher bytes can be searched as text.
 */
const textOf = (buffer: ArrayBuffer) => new TextDecoder().decode(buffer);

describe('WebSecureStorage', () => {
  it('reads back what it stored, lists and removes keys, and answers null for an absent key', async () => {
    const { storage } = setUp();
    await storage.set('gateway-token.{a}', TOKEN);
    await storage.set('gateway-token.{b}', 'second');
    // The second put under the same key overwrites the record, which is why keys() lists "{b}"
    // once.
    await storage.set('gateway-token.{b}', 'replaced');

    await expect(storage.get('gateway-token.{a}')).resolves.toBe(TOKEN);
    await expect(storage.get('gateway-token.{b}')).resolves.toBe('replaced');
    await expect(storage.keys()).resolves.toEqual(['gateway-token.{a}', 'gateway-token.{b}']);
    await storage.remove('gateway-token.{a}');
    await expect(storage.get('gateway-token.{a}')).resolves.toBeNull();
    await expect(storage.get('never-stored')).resolves.toBeNull();
  });

  it('keeps only cipher text and a key that cannot be exported', async () => {
    const { idb, storage } = setUp();
    await storage.set('token', TOKEN);

    const sealed = idb.storeOf(SECURE_DB_NAME, 'secrets').get('token') as { iv: Uint8Array; data: ArrayBuffer };
    expect(Object.keys(sealed).sort()).toEqual(['data', 'iv']);
    expect(textOf(sealed.data)).not.toContain('clear-text');
    const [key] = [...idb.storeOf(SECURE_DB_NAME, 'keys').values()] as CryptoKey[];
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('seals the same text differently each time', async () => {
    const { idb, storage } = setUp();
    await storage.set('a', TOKEN);
    // The buffer is picked up before the second set, which puts a new record with a buffer of its
    // own.
    const first = new Uint8Array((idb.storeOf(SECURE_DB_NAME, 'secrets').get('a') as { data: ArrayBuffer }).data);
    await storage.set('a', TOKEN);
    const second = new Uint8Array((idb.storeOf(SECURE_DB_NAME, 'secrets').get('a') as { data: ArrayBuffer }).data);
    // Key, text and additional data are equal in both calls, so the difference comes from the 12
    // random nonce bytes that set draws each time.
    expect(second).not.toEqual(first);
  });

  it('opens values after a restart, and two first starts at once agree on one key', async () => {
    const { open } = setUp();
    const [first, second] = [open(), open()];
    // Both storages may find no key and generate one. The write transaction looks again and keeps
    // the key stored first; if each kept its own, the restarted storage could open only one of the
    // two values.
    await Promise.all([first.set('one', 'from the first'), second.set('two', 'from the second')]);

    const restarted = open();
    await expect(restarted.get('one')).resolves.toBe('from the first');
    await expect(restarted.get('two')).resolves.toBe('from the second');
  });

  it('refuses a sealed value moved under another key, or altered, with a clear error', async () => {
    const { idb, storage } = setUp();
    await storage.set('token.{a}', TOKEN);
    const secrets = idb.storeOf(SECURE_DB_NAME, 'secrets');
    // The copy was sealed with "token.{a}" as additional data, but get("token.{b}") supplies
    // "token.{b}", so the AES-GCM tag check fails.
    secrets.set('token.{b}', secrets.get('token.{a}'));
    // A plain string has no iv or data, so it is refused by the shape check before any decryption.
    secrets.set('garbage', 'not sealed');

    await expect(storage.get('token.{b}')).rejects.toThrow(
      'Protected storage: the value under "token.{b}" cannot be opened',
    );
    await expect(storage.get('garbage')).rejects.toThrow('"garbage" is not a sealed value');
    expect(secrets.has('garbage')).toBe(true);
  });

  it.each([
    ['without IndexedDB', { withIdb: false, withCrypto: true }, 'IndexedDB is not available'],
    ['without WebCrypto', { withIdb: true, withCrypto: false }, 'secure origin'],
  ])('fails clearly %s and stores nothing', async (_case, { withIdb, withCrypto }, message) => {
    const idb = new InMemoryIndexedDb();
    // getRandomValues must stay bound to the real crypto object, since it checks its receiver.
    // Without subtle, webCrypto() throws before anything is sealed.
    const noSubtle = { getRandomValues: crypto.getRandomValues.bind(crypto) } as Crypto;
    // An undefined factory makes the constructor fall back to globalThis.indexedDB, so this case
    // relies on jsdom having none.
    const storage = new WebSecureStorage(withIdb ? idb.asFactory() : undefined, withCrypto ? crypto : noSubtle);
    await expect(storage.set('token', TOKEN)).rejects.toThrow(message);
    expect(idb.storeOf(SECURE_DB_NAME, 'secrets').size).toBe(0);
  });

  it('passes a storage failure on, and works again once the storage does', async () => {
    const { idb, storage } = setUp();
    // This first write also loads the connection and the sealing key, so the failure below hits
    // the write of the secret and not the key lookup.
    await storage.set('first', 'before');
    idb.failRequests = new DOMException('disk full', 'QuotaExceededError');
    await expect(storage.set('token', TOKEN)).rejects.toThrow('Protected storage: disk full');
    idb.failRequests = undefined;
    await storage.set('token', TOKEN);
    await expect(storage.get('token')).resolves.toBe(TOKEN);
    await expect(storage.get('first')).resolves.toBe('before');
  });
});
