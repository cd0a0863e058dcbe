import type { ByteStore } from "./SqlDatabaseTypes";

/** Keeps database bytes in memory, for a run without lasting storage (Node tests). */
export class MemoryByteStore implements ByteStore {
  private readonly files = new Map<string, Uint8Array>();

  async load(file: string): Promise<Uint8Array | undefined> {
    const bytes = this.files.get(file);
    return bytes && bytes.slice();
  }

  async save(file: string, bytes: Uint8Array): Promise<void> {
    this.files.set(file, bytes.slice());
  }
}
