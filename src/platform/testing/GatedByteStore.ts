import type { ByteStore, StoredSnapshot } from "../SqlDatabaseTypes";

/**
 * One tab's view of a byte store shared with other tabs, whose next save can be held at a gate:
 * the save waits until the test opens it, so that another tab's save comes in between.
 */
export class GatedByteStore implements ByteStore {
  private gate: Promise<void> | undefined;
  private open = () => {};
  /** Settles when a save reaches the closed gate. */
  reached: Promise<void> = Promise.resolve();
  private arrive = () => {};

  constructor(private readonly shared: ByteStore) {}

  /** Holds the next save at the gate until `release`. */
  close(): void {
    this.gate = new Promise((done) => (this.open = done));
    this.reached = new Promise((done) => (this.arrive = done));
  }

  release(): void {
    this.open();
  }

  load(file: string): Promise<Uint8Array | undefined> {
    return this.shared.load(file);
  }

  generation(file: string): Promise<number> {
    return this.shared.generation(file);
  }

  snapshot(file: string): Promise<StoredSnapshot> {
    return this.shared.snapshot(file);
  }

  async save(file: string, bytes: Uint8Array, loadedAt: number): Promise<void> {
    const gate = this.gate;
    this.gate = undefined;
    if (gate) {
      this.arrive();
      await gate;
    }
    return this.shared.save(file, bytes, loadedAt);
  }

  keepAside(file: string, fresh: Uint8Array, loadedAt: number): Promise<string> {
    return this.shared.keepAside(file, fresh, loadedAt);
  }
}
