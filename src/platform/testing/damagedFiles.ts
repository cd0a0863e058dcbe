// Damaged copies of a sound database file of several pages, as a failing disk or a copy cut off
// leaves them: each is what a page may find stored when it opens the file.

const PAGE = 4096;

export const DAMAGED_FILES: Record<string, (sound: Uint8Array) => Uint8Array> = {
  "random bytes": (sound) => Uint8Array.from(sound, (_, i) => (i * 7919 + 13) % 251),
  "a file cut short": (sound) => sound.slice(0, Math.floor(sound.length / 2)),
  "zeroed pages": (sound) => {
    const bytes = sound.slice();
    bytes.fill(0, PAGE, 3 * PAGE);
    return bytes;
  },
  "a valid header with garbage after it": (sound) =>
    Uint8Array.from(sound, (x, i) => (i < 100 ? x : (i * 31 + 7) % 256)),
};

/** A statement that fills the table `t(k INTEGER PRIMARY KEY, v TEXT)` with rows over several pages. */
export const FILL_PAGES =
  "WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 40) " +
  "INSERT INTO t(v) SELECT printf('row %d %.400c', i, 'x') FROM n";
