import { keptAsName, type ByteStore, type StoredSnapshot } from "./SqlDatabaseTypes";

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

  /** Settles only once the write is durable, so a reported success cannot be lost. */
  save(file: string, bytes: Uint8Array, generation: number): Promise<void> {
    return this.write((store) => {
      store.put(bytes, file);
      store.put(generation, generationKey(file));
    });
  }

  async keepAside(file: string, fresh: Uint8Array, generation: number): Promise<string> {
    let keptAs = "";
    await this.write((store) => {
      const damaged = store.get(file);
      const tryName = (n: number) => {
        const taken = store.count(keptAsName(file, n));
        taken.onsuccess = () => {
          if (taken.result > 0) return tryName(n + 1);
          keptAs = keptAsName(file, n);
          store.put(damaged.result, keptAs);
          store.put(fresh, file);
          store.put(generation, generationKey(file));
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

  /** Runs the requests that `fill` makes in one transaction: all of them or none. */
  private async write(fill: (store: IDBObjectStore) => void): Promise<void> {
    const db = await this.connect();
    const tx = db.transaction(this.storeName, "readwrite", { durability: "strict" });
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new Error("the storage transaction was aborted"));
    });
    try {
      fill(tx.objectStore(this.storeName));
    } catch (e) {
      // Whatever it requested before the throw must not be committed alone.
      try {
        tx.abort();
      } catch {
        // It was aborted already: its own outcome tells why.
        return done;
      }
      done.catch(() => undefined);
      throw e;
    }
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
