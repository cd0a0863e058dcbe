import { keptAsName, type ByteStore, type StoredSnapshot } from "./SqlDatabaseTypes";

interface StoredFile {
  bytes: Uint8Array;
  generation: number;
}

/** Keeps database bytes in memory, for a run without lasting storage (Node tests). */
export class MemoryByteStore implements ByteStore {
  private readonly files = new Map<string, StoredFile>();

  async load(file: string): Promise<Uint8Array | undefined> {
    return this.files.get(file)?.bytes.slice();
  }

  async generation(file: string): Promise<number> {
    return this.files.get(file)?.generation ?? 0;
  }

  async snapshot(file: string): Promise<StoredSnapshot> {
    return { bytes: await this.load(file), generation: await this.generation(file) };
  }

  async save(file: string, bytes: Uint8Array, generation: number): Promise<void> {
    this.files.set(file, { bytes: bytes.slice(), generation });
  }

  async keepAside(file: string, fresh: Uint8Array, generation: number): Promise<string> {
    let n = 1;
    while (this.files.has(keptAsName(file, n))) n++;
    const keptAs = keptAsName(file, n);
    const damaged = this.files.get(file);
    if (damaged) this.files.set(keptAs, damaged);
    this.files.set(file, { bytes: fresh.slice(), generation });
    return keptAs;
  }
}
