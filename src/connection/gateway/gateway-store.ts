import type { KeyValueStorage } from '../../platform/key-value-storage';
import type { SecureStorage } from '../../platform/secure-storage';
import type { GatewayMap } from './gateway.model';
import { isReadableGatewayMap, parseStoredGateways, tokensOf, withoutTokens } from './stored-gateways';

export const GATEWAYS_KEY = 'gateways';
/** Protected-storage key of a box's token: this prefix and the gateway id. */
export const GATEWAY_TOKEN_KEY_PREFIX = 'gatewayToken.';

/** Where a box list that could not be read is kept, with the time it was found. */
export const GATEWAYS_BACKUP_KEY_PREFIX = 'gateways.unreadable.';

/** Stored data the registry could not read; the data stays where it was. */
export type StorageProblem =
  | { kind: 'tokenUnreadable'; id: string }
  | { kind: 'listUnreadable'; backupKey: string }
  | { kind: 'entryPartUnreadable'; ids: string[] }
  | { kind: 'lastBoxMissing' }
  | { kind: 'tokenMissing'; id: string };

const tokenKey = (id: string) => GATEWAY_TOKEN_KEY_PREFIX + id;

/**
 * The registry map in storage: the map under "gateways" with every token blanked, the tokens in protected storage,
 * and the map in memory once it has been read. After each write protected storage holds exactly the non-empty
 * tokens of the written map.
 */
export class GatewayStore {
  private cache: GatewayMap | undefined;
  /** A whole new list handed to `replace`: read in its place until storage has taken it. */
  private replacement: GatewayMap | undefined;
  private reading: Promise<GatewayMap> | undefined;
  /** Writes run one after the other, so tokens and map always land in the same order. */
  private writes: Promise<void> = Promise.resolve();
  /** The tokens as protected storage holds them, so unchanged ones are not written again. */
  private readonly savedTokens = new Map<string, string>();

  /** Entries of the stored map that could not be read: written back as they were. */
  private unreadableEntries: Record<string, unknown> = {};
  /** Members of kept entries that could not be read, by entry: written back as they were while nothing replaced them. */
  private unreadableParts: Record<string, Record<string, unknown>> = {};
  /** Boxes whose stored token could not be read: their protected entry is never removed. */
  private readonly unreadableTokens = new Set<string>();
  /** Set once the box list was lost: only tokens this store itself wrote may be removed. */
  private keepAllTokens = false;

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly secure: SecureStorage,
    private readonly onProblem: (problem: StorageProblem) => void = () => undefined,
  ) {}

  /** Whether the box's token is stored but could not be read (and has been told of). */
  hasUnreadableToken(id: string): boolean {
    return this.unreadableTokens.has(id);
  }

  /** Whether the stored box list could not be read at all and was set aside. */
  get listSetAside(): boolean {
    return this.keepAllTokens;
  }

  /** The map in memory, if it has been read. */
  get current(): GatewayMap | undefined {
    return this.replacement ?? this.cache;
  }

  /** Fails, and stays unread, when the box list can neither be read nor kept aside. */
  async get(): Promise<GatewayMap> {
    return this.replacement ?? this.stored();
  }

  /** The map as the writes queued so far left it. */
  private async stored(): Promise<GatewayMap> {
    if (this.cache) {
      return this.cache;
    }
    this.reading ??= this.read().finally(() => (this.reading = undefined));
    const read = await this.reading;
    // A write that finished during the read is newer than what was read.
    this.cache ??= read;
    return this.cache;
  }

  /** The map becomes the one in memory once storage has taken it. */
  set(gateways: GatewayMap): Promise<void> {
    return this.enqueue(async () => {
      await this.persist(gateways);
      this.cache = gateways;
    });
  }

  /**
   * Changes the map and stores it as one step of the write queue: the change is made to the map as every write
   * queued before it left it, so changes made side by side are all kept.
   */
  update(change: (gateways: GatewayMap) => void): Promise<void> {
    return this.enqueue(async () => {
      const gateways = await this.stored();
      change(gateways);
      await this.persist(gateways);
      this.cache = gateways;
    });
  }

  /**
   * Puts a whole new list in place of the stored one: it is read at once, and written after the writes queued
   * before it. What could not be read of the old list goes with it.
   */
  replace(gateways: GatewayMap): Promise<void> {
    this.replacement = gateways;
    return this.enqueue(async () => {
      this.unreadableEntries = {};
      this.unreadableParts = {};
      await this.persist(gateways);
      this.cache = gateways;
    }).finally(() => {
      if (this.replacement === gateways) this.replacement = undefined;
    });
  }

  async clear(): Promise<void> {
    const empty: GatewayMap = {};
    this.cache = empty;
    this.replacement = undefined;
    await this.enqueue(async () => {
      // A write queued earlier may have put its map back in the meantime.
      this.cache = empty;
      this.unreadableEntries = {};
      this.unreadableParts = {};
      await this.storage.ready();
      await this.storage.remove(GATEWAYS_KEY);
      await this.dropTokensExcept(new Set());
    });
  }

  private async read(): Promise<GatewayMap> {
    await this.storage.ready();
    const stored = await this.storage.get(GATEWAYS_KEY);
    const text = (await this.storage.getText?.(GATEWAYS_KEY)) ?? null;
    // Text that is not JSON reads as null: only the text itself tells it from nothing stored.
    if (!isReadableGatewayMap(stored) || (stored === null && text !== null && text.trim() !== 'null')) {
      return this.setAside(text ?? '');
    }
    const { gateways, unreadable, unreadableParts } = parseStoredGateways(stored);
    this.unreadableEntries = unreadable;
    this.unreadableParts = unreadableParts;
    const skipped = Object.keys(unreadable).length;
    if (skipped > 0) {
      console.warn(`Gateway registry: ${skipped} stored entries could not be read; they are kept as they were.`);
    }
    const partly = Object.keys(unreadableParts);
    if (partly.length > 0) {
      console.warn(`Gateway registry: parts of ${partly.length} stored entries could not be read; they are kept.`);
      this.onProblem({ kind: 'entryPartUnreadable', ids: partly });
    }
    await Promise.all(
      Object.entries(gateways).map(async ([key, entry]) => {
        let saved: string | null;
        try {
          saved = await this.secure.get(tokenKey(key));
        } catch {
          // Counts as no token for this box; the stored value stays, in case it can be read again later.
          console.warn('Gateway registry: a token in protected storage could not be read.');
          this.unreadableTokens.add(key);
          this.onProblem({ kind: 'tokenUnreadable', id: key });
          return;
        }
        if (typeof saved === 'string' && saved !== '') {
          this.savedTokens.set(key, saved);
          if (entry.local) {
            entry.local.token = saved;
          }
        }
        // Otherwise a token that an earlier version left in the map stays in use and moves at the next write.
      }),
    );
    return gateways;
  }

  /**
   * A box list that cannot be read at all is kept under a backup key before anything may overwrite it; the app
   * starts with an empty list, and the tokens in protected storage are left alone from then on.
   */
  private async setAside(text: string): Promise<GatewayMap> {
    const backupKey = `${GATEWAYS_BACKUP_KEY_PREFIX}${Date.now()}`;
    await this.storage.set(backupKey, text);
    console.warn(`Gateway registry: the stored box list could not be read; it was kept under "${backupKey}".`);
    this.keepAllTokens = true;
    this.onProblem({ kind: 'listUnreadable', backupKey });
    return {};
  }

  /** Tokens go to protected storage before the map that no longer holds them is written. */
  private async persist(gateways: GatewayMap): Promise<void> {
    const tokens = tokensOf(gateways);
    for (const [key, token] of tokens) {
      if (this.savedTokens.get(key) !== token) {
        await this.secure.set(tokenKey(key), token);
        this.savedTokens.set(key, token);
        this.unreadableTokens.delete(key);
      }
    }
    const written = withoutTokens(gateways);
    for (const [key, parts] of Object.entries(this.unreadableParts)) {
      const entry = written[key] as unknown as Record<string, unknown> | undefined;
      for (const [member, value] of Object.entries(parts)) {
        // What the app set since (a new address, a name) replaces the stored part; a removed box takes it along.
        if (entry && (entry[member] === undefined || (member === 'name' && entry[member] === ''))) {
          entry[member] = value;
        }
      }
    }
    for (const [key, entry] of Object.entries(this.unreadableEntries)) {
      if (!Object.hasOwn(written, key)) {
        (written as Record<string, unknown>)[key] = entry;
      }
    }
    await this.storage.ready();
    await this.storage.set(GATEWAYS_KEY, written);
    // An entry whose local part could not be read may still have its token in protected storage: it stays.
    const partly = Object.keys(this.unreadableParts).filter((key) => Object.hasOwn(written, key));
    await this.dropTokensExcept(new Set([...tokens.keys(), ...Object.keys(this.unreadableEntries), ...partly]));
  }

  /** Removes the tokens of boxes no longer listed; never one it could not read, nor any while the list was lost. */
  private async dropTokensExcept(keep: ReadonlySet<string>): Promise<void> {
    const keys = await this.secure.keys().catch(() => [...this.savedTokens.keys()].map(tokenKey));
    for (const key of keys) {
      const id = key.slice(GATEWAY_TOKEN_KEY_PREFIX.length);
      const known = this.savedTokens.has(id) || !this.keepAllTokens;
      if (key.startsWith(GATEWAY_TOKEN_KEY_PREFIX) && !keep.has(id) && known && !this.unreadableTokens.has(id)) {
        await this.secure.remove(key).then(
          () => this.savedTokens.delete(id),
          () => console.warn('Gateway registry: a token of a removed box could not be deleted.'),
        );
      }
    }
  }

  private enqueue(work: () => Promise<void>): Promise<void> {
    const done = this.writes.then(work);
    this.writes = done.catch(() => undefined);
    return done;
  }
}
