/*
 * Holds each file's bytes beside a generation number that guards against stale writes: a writer
 * passes the generation it loaded at, and a mismatch throws StoreConflict before anything changes.
 * Bytes are copied on the way in and out, so a caller's later edits don't reach the store.
 */
import { keptAsName, StoreConflict, type ByteStore, type StoredSnapshot } from "./SqlDatabaseTypes";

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

  async save(file: string, bytes: Uint8Array, loadedAt: number): Promise<void> {
    // No await separates the check from the put, so of two saves loaded at 3, the first stores 4
    // and the second throws.
    this.checkAt(file, loadedAt);
    this.put(file, bytes, loadedAt + 1);
  }

  async keepAside(file: string, fresh: Uint8Array, loadedAt: number): Promise<string> {
    this.checkAt(file, loadedAt);
    let n = 1;
    // Takes the first free number, so copies kept earlier are not overwritten.
    while (this.files.has(keptAsName(file, n))) n++;
    const keptAs = keptAsName(file, n);
    const damaged = this.files.get(file);
    // The record keeps its own generation; the put below replaces the map entry, not this object.
    if (damaged) this.files.set(keptAs, damaged);
    this.put(file, fresh, loadedAt + 1);
    return keptAs;
  }

  /** Puts bytes under a name as they are, with a generation: what a test finds stored. */
  put(file: string, bytes: Uint8Array, generation = 0): void {
    this.files.set(file, { bytes: bytes.slice(), generation });
  }

  /**
   * A file not stored yet counts as generation 0, so its first save passes 0 and stores 1.
   */
  private checkAt(file: string, loadedAt: number): void {
    if ((this.files.get(file)?.generation ?? 0) !== loadedAt) throw new StoreConflict(file);
  }
}
