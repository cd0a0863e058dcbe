import type { ByteStore } from "./SqlDatabaseTypes";

const VERSION = 1;

/** Keeps the bytes of each database file in IndexedDB, under the file name. */
export class IndexedDbByteStore implements ByteStore {
  private connection: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly dbName = "kestrin-sql-files",
    private readonly storeName = "files",
  ) {}

  async load(file: string): Promise<Uint8Array | undefined> {
    const db = await this.connect();
    const request = db
      .transaction(this.storeName, "readonly")
      .objectStore(this.storeName)
      .get(file);
    const value = await new Promise<unknown>((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    return value === undefined ? undefined : new Uint8Array(value as ArrayBuffer | Uint8Array);
  }

  /** Settles only once the write is durable, so a reported success cannot be lost. */
  async save(file: string, bytes: Uint8Array): Promise<void> {
    const db = await this.connect();
    const tx = db.transaction(this.storeName, "readwrite", { durability: "strict" });
    tx.objectStore(this.storeName).put(bytes, file);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new Error("the storage transaction was aborted"));
    });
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
