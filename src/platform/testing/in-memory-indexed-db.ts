/**
 * The part of IndexedDB that the web protected storage uses, in memory: open with upgrade, object stores with
 * get, put, delete and getAllKeys, transactions that complete once their requests have been answered.
 * Transactions of one database run one after the other, in the order they were made, as IndexedDB runs
 * transactions whose scopes overlap. Values are kept by reference (no structured clone), so tests can inspect
 * exactly what was stored.
 */
export class InMemoryIndexedDb {
  /** database name -> store name -> key -> value */
  readonly databases = new Map<string, Map<string, Map<IDBValidKey, unknown>>>();
  /** When set, every request fails with this error (as a disk or quota failure would). */
  failRequests: DOMException | undefined;
  /** The end of the last transaction made on each database, over all connections to it. */
  readonly lastTransaction = new Map<string, Promise<void>>();

  asFactory(): IDBFactory {
    return { open: (name: string) => this.open(name) } as unknown as IDBFactory;
  }

  storeOf(database: string, store: string): Map<IDBValidKey, unknown> {
    return this.databases.get(database)?.get(store) ?? new Map();
  }

  private open(name: string): IDBOpenDBRequest {
    const request = new FakeRequest() as FakeRequest & { onupgradeneeded: (() => void) | null };
    request.onupgradeneeded = null;
    const isNew = !this.databases.has(name);
    const stores = this.databases.get(name) ?? new Map<string, Map<IDBValidKey, unknown>>();
    this.databases.set(name, stores);
    setTimeout(() => {
      request.result = new FakeDatabase(name, stores, this);
      if (isNew) {
        request.onupgradeneeded?.();
      }
      request.onsuccess?.();
    });
    return request as unknown as IDBOpenDBRequest;
  }
}

class FakeRequest {
  result: unknown;
  error: DOMException | null = null;
  onsuccess: (() => void) | null = null;
  onerror: (() => void) | null = null;
}

class FakeDatabase {
  onversionchange: (() => void) | null = null;

  constructor(
    private readonly name: string,
    private readonly stores: Map<string, Map<IDBValidKey, unknown>>,
    private readonly owner: InMemoryIndexedDb,
  ) {}

  get objectStoreNames() {
    return { contains: (name: string) => this.stores.has(name) };
  }

  createObjectStore(name: string): void {
    this.stores.set(name, new Map());
  }

  transaction(name: string, mode: IDBTransactionMode): FakeTransaction {
    const store = this.stores.get(name);
    if (!store) {
      throw new DOMException(`no object store ${name}`, 'NotFoundError');
    }
    const previous = this.owner.lastTransaction.get(this.name) ?? Promise.resolve();
    const transaction = new FakeTransaction(store, mode, this.owner, previous);
    this.owner.lastTransaction.set(this.name, transaction.done);
    return transaction;
  }

  close(): void {
    return undefined;
  }
}

class FakeTransaction {
  error: DOMException | null = null;
  oncomplete: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  readonly done: Promise<void>;
  private pending = 0;
  private finished = false;
  private finish!: () => void;

  constructor(
    private readonly data: Map<IDBValidKey, unknown>,
    private readonly mode: IDBTransactionMode,
    private readonly owner: InMemoryIndexedDb,
    private readonly previous: Promise<void>,
  ) {
    this.done = new Promise((resolve) => (this.finish = resolve));
    // a transaction that issues no request completes on its own
    this.later(() => this.settle());
  }

  /** Runs after the previous transaction has finished, and never in the caller's own turn. */
  private later(step: () => void): void {
    void this.previous.then(() => setTimeout(step));
  }

  objectStore(): object {
    const write = (change: () => void) => {
      if (this.mode !== 'readwrite') {
        throw new DOMException('read-only transaction', 'ReadOnlyError');
      }
      change();
    };
    return {
      get: (key: IDBValidKey) => this.request(() => this.data.get(key)),
      getAllKeys: () => this.request(() => [...this.data.keys()]),
      put: (value: unknown, key: IDBValidKey) => this.request(() => write(() => this.data.set(key, value))),
      delete: (key: IDBValidKey) => this.request(() => write(() => void this.data.delete(key))),
    };
  }

  private request(answer: () => unknown): FakeRequest {
    const request = new FakeRequest();
    this.pending++;
    this.later(() => {
      this.pending--;
      const failure = this.owner.failRequests;
      if (failure) {
        request.error = failure;
        this.error = failure;
        request.onerror?.();
        this.end(() => this.onerror?.());
        return;
      }
      try {
        request.result = answer();
      } catch (error) {
        this.error = error as DOMException;
        this.end(() => this.onabort?.());
        return;
      }
      request.onsuccess?.();
      this.settle();
    });
    return request;
  }

  private settle(): void {
    if (this.pending === 0) {
      this.end(() => this.oncomplete?.());
    }
  }

  private end(report: () => void): void {
    if (!this.finished) {
      this.finished = true;
      report();
      this.finish();
    }
  }
}
