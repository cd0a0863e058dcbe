import { MemoryByteStore } from "../MemoryByteStore";

/** A byte store in memory that refuses every write while `refusing` is set, as a full disk does. */
export class RefusingByteStore extends MemoryByteStore {
  refusing = false;

  override async save(file: string, bytes: Uint8Array, loadedAt: number): Promise<void> {
    this.refuse();
    return super.save(file, bytes, loadedAt);
  }

  override async keepAside(file: string, fresh: Uint8Array, loadedAt: number): Promise<string> {
    this.refuse();
    return super.keepAside(file, fresh, loadedAt);
  }

  private refuse(): void {
    if (this.refusing) throw new Error("disk full");
  }
}
