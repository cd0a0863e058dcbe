import { keptAsName, StoreConflict, type ByteStore, type StoredSnapshot } from "./SqlDatabaseTypes";

const VERSION = 1;

/**
 * The key of a file's generation: beside its bytes in the same store, where no file name can
 * take it. Bytes stored before there were generations have none and count as generation 0.
 */
const generationKey = (file: string) => [file, "generation"];

const resultOf = (request: IDBRequest) =>
  new Promise<unknown>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
const bytesOf = (value: unknown) =>
  value === undefined ? undefined : new Uint8Array(value as ArrayBuffer | Uint8Array);
const generationOf = (value: unknown) => (typeof value === "number" ? value : 0);

/** Keeps the bytes of each database file in IndexedDB, under the file name, with their generation. */
export class IndexedDbByteStore implements ByteStore {
  private connection: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly dbName = "kestrin-sql-files",
    private readonly storeName = "files",
  ) {}

  async load(file: string): Promise<Uint8Array | undefined> {
    return bytesOf(await this.get(file));
  }

  async generation(file: string): Promise<number> {
    return generationOf(await this.get(generationKey(file)));
  }

  /** Both in one transaction, so that they belong together. */
  async snapshot(file: string): Promise<StoredSnapshot> {
    const db = await this.connect();
    const store = db.transaction(this.storeName, "readonly").objectStore(this.storeName);
    const [bytes, generation] = await Promise.all([
      resultOf(store.get(file)),
      resultOf(store.get(generationKey(file))),
    ]);
    return { bytes: bytesOf(bytes), generation: generationOf(generation) };
  }

  /**
   * The generation is checked in the transaction that writes, and IndexedDB runs the readwrite
   * transactions of one store one at a time in every tab: no other tab can store in between.
   * Settles only once the write is durable, so a reported success cannot be lost.
   */
  save(file: string, bytes: Uint8Array, loadedAt: number): Promise<void> {
    return this.writeAt(file, loadedAt, (store) => {
      store.put(bytes, file);
      store.put(loadedAt + 1, generationKey(file));
    });
  }

  async keepAside(file: string, fresh: Uint8Array, loadedAt: number): Promise<string> {
    let keptAs = "";
    await this.writeAt(file, loadedAt, (store) => {
      const damaged = store.get(file);
      const tryName = (n: number) => {
        const taken = store.count(keptAsName(file, n));
        taken.onsuccess = () => {
          if (taken.result > 0) return tryName(n + 1);
          keptAs = keptAsName(file, n);
          store.put(damaged.result, keptAs);
          store.put(fresh, file);
          store.put(loadedAt + 1, generationKey(file));
        };
      };
      damaged.onsuccess = () => tryName(1);
    });
    return keptAs;
  }

  private async get(key: IDBValidKey): Promise<unknown> {
    const db = await this.connect();
    return resultOf(
      db.transaction(this.storeName, "readonly").objectStore(this.storeName).get(key),
    );
  }

  /**
   * Runs the requests that `fill` makes in one transaction, all of them or none, once it has
   * found the file's stored generation still at `loadedAt`; else aborts it with a `StoreConflict`.
   */
  private async writeAt(
    file: string,
    loadedAt: number,
    fill: (store: IDBObjectStore) => void,
  ): Promise<void> {
    const db = await this.connect();
    const tx = db.transaction(this.storeName, "readwrite", { durability: "strict" });
    // Why the transaction was aborted, when this code aborted it.
    let abortedFor: unknown;
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () =>
        reject(abortedFor ?? tx.error ?? new Error("the storage transaction was aborted"));
    });
    const store = tx.objectStore(this.storeName);
    const stored = store.get(generationKey(file));
    stored.onsuccess = () => {
      try {
        if (generationOf(stored.result) !== loadedAt) throw new StoreConflict(file);
        fill(store);
      } catch (e) {
        // Whatever was requested before the throw must not be committed alone.
        try {
          tx.abort();
          abortedFor = e;
        } catch {
          // It was aborted already: its own outcome tells why.
        }
      }
    };
    return done;
  }

  private connect(): Promise<IDBDatabase> {
    this.connection ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(this.dbName, VERSION);
      request.onupgradeneeded = () => request.result.createObjectStore(this.storeName);
      request.onsuccess = () => {
        const db = request.result;
        // Another page upgrading or deleting the store: let go, and connect afresh next time.
        db.onversionchange = () => {
          db.close();
          this.connection = undefined;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error);
    });
    this.connection.catch(() => (this.connection = undefined));
    return this.connection;
  }
}
