import type { KeyValueStorage } from '../../platform/key-value-storage';
import type { SecureStorage } from '../../platform/secure-storage';
import type { GatewayMap } from './gateway.model';
import { parseStoredGateways, tokensOf, withoutTokens } from './stored-gateways';

export const GATEWAYS_KEY = 'gateways';
/** Protected-storage key of a box's token: this prefix and the gateway id. */
export const GATEWAY_TOKEN_KEY_PREFIX = 'gatewayToken.';

const tokenKey = (id: string) => GATEWAY_TOKEN_KEY_PREFIX + id;

/**
 * The registry map in storage: the map under "gateways" with every token blanked, the tokens in protected storage,
 * and the map in memory once it has been read. After each write protected storage holds exactly the non-empty
 * tokens of the written map.
 */
export class GatewayStore {
  private cache: GatewayMap | undefined;
  private reading: Promise<GatewayMap> | undefined;
  /** Writes run one after the other, so tokens and map always land in the same order. */
  private writes: Promise<void> = Promise.resolve();
  /** The tokens as protected storage holds them, so unchanged ones are not written again. */
  private readonly savedTokens = new Map<string, string>();

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly secure: SecureStorage,
  ) {}

  /** The map in memory, if it has been read. */
  get current(): GatewayMap | undefined {
    return this.cache;
  }

  /** Fails, and stays unread, when protected storage cannot be read: a guessed "no token" would be written back. */
  async get(): Promise<GatewayMap> {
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

  async clear(): Promise<void> {
    const empty: GatewayMap = {};
    this.cache = empty;
    await this.enqueue(async () => {
      // A write queued earlier may have put its map back in the meantime.
      this.cache = empty;
      await this.storage.ready();
      await this.storage.remove(GATEWAYS_KEY);
      await this.dropTokensExcept(new Set());
    });
  }

  private async read(): Promise<GatewayMap> {
    await this.storage.ready();
    const { gateways, dropped } = parseStoredGateways(await this.storage.get(GATEWAYS_KEY));
    if (dropped > 0) {
      console.warn(`Gateway registry: ${dropped} stored entries could not be read and were left out.`);
    }
    await Promise.all(
      Object.entries(gateways).map(async ([key, entry]) => {
        const saved = await this.secure.get(tokenKey(key)).catch(() => {
          throw new Error('Gateway registry: protected storage could not be read.');
        });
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

  /** Tokens go to protected storage before the map that no longer holds them is written. */
  private async persist(gateways: GatewayMap): Promise<void> {
    const tokens = tokensOf(gateways);
    for (const [key, token] of tokens) {
      if (this.savedTokens.get(key) !== token) {
        await this.secure.set(tokenKey(key), token);
        this.savedTokens.set(key, token);
      }
    }
    await this.storage.ready();
    await this.storage.set(GATEWAYS_KEY, withoutTokens(gateways));
    await this.dropTokensExcept(new Set(tokens.keys()));
  }

  private async dropTokensExcept(keep: ReadonlySet<string>): Promise<void> {
    const keys = await this.secure.keys().catch(() => [...this.savedTokens.keys()].map(tokenKey));
    for (const key of keys) {
      const id = key.slice(GATEWAY_TOKEN_KEY_PREFIX.length);
      if (key.startsWith(GATEWAY_TOKEN_KEY_PREFIX) && !keep.has(id)) {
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
