// PNG files of rendered pixels, kept small because the app ships them: a picture of at most 256
// colours (flat drawings and their smoothed edges mostly are) is written with a palette, any other
// as RGBA with each row's filter chosen to pack best; both lossless and deflated hard.
import { deflateSync } from "node:zlib";

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const COLOUR_TYPE = { palette: 3, rgba: 6 } as const;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function header(width: number, height: number, colourType: number): Buffer {
  const data = Buffer.alloc(13);
  data.writeUInt32BE(width, 0);
  data.writeUInt32BE(height, 4);
  data[8] = 8; // bits per sample or palette index
  data[9] = colourType;
  return chunk("IHDR", data);
}

/** The palette of an image, or none when it has more than 256 colours. */
function paletteOf(rgba: Buffer): Map<number, number> | undefined {
  const palette = new Map<number, number>();
  for (let i = 0; i < rgba.length; i += 4) {
    const colour = rgba.readUInt32BE(i);
    if (!palette.has(colour)) {
      if (palette.size === 256) return undefined;
      palette.set(colour, palette.size);
    }
  }
  return palette;
}

function palettePng(
  width: number,
  height: number,
  rgba: Buffer,
  palette: Map<number, number>,
): Buffer {
  const colours = [...palette.keys()];
  const plte = Buffer.alloc(colours.length * 3);
  const trns = Buffer.alloc(colours.length);
  colours.forEach((colour, i) => {
    plte[i * 3] = colour >>> 24;
    plte[i * 3 + 1] = (colour >>> 16) & 0xff;
    plte[i * 3 + 2] = (colour >>> 8) & 0xff;
    trns[i] = colour & 0xff;
  });
  const rows = Buffer.alloc(height * (width + 1));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      rows[y * (width + 1) + 1 + x] = palette.get(rgba.readUInt32BE((y * width + x) * 4))!;
    }
  }
  const opaque = trns.every((alpha) => alpha === 255);
  return Buffer.concat([
    SIGNATURE,
    header(width, height, COLOUR_TYPE.palette),
    chunk("PLTE", plte),
    ...(opaque ? [] : [chunk("tRNS", trns)]),
    chunk("IDAT", deflateSync(rows, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

// Each row with the filter whose output has the smallest sum of magnitudes.
function filteredRows(width: number, height: number, rgba: Buffer): Buffer {
  const stride = width * 4;
  const out = Buffer.alloc(height * (stride + 1));
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = rgba.subarray(y * stride, (y + 1) * stride);
    const above = y > 0 ? rgba.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride);
    let best = { filter: 0, cost: Infinity, bytes: Buffer.alloc(0) };
    for (let filter = 0; filter < 5; filter++) {
      let cost = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= 4 ? row[i - 4] : 0;
        const b = above[i];
        const c = i >= 4 ? above[i - 4] : 0;
        const predicted = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
        candidate[i] = (row[i] - predicted) & 0xff;
        cost += candidate[i] < 128 ? candidate[i] : 256 - candidate[i];
      }
      if (cost < best.cost) best = { filter, cost, bytes: Buffer.from(candidate) };
    }
    out[y * (stride + 1)] = best.filter;
    best.bytes.copy(out, y * (stride + 1) + 1);
  }
  return out;
}

/** A PNG file of RGBA pixels, row by row from the top. */
export function encodePng(width: number, height: number, rgba: Buffer): Buffer {
  const palette = paletteOf(rgba);
  if (palette) return palettePng(width, height, rgba, palette);
  return Buffer.concat([
    SIGNATURE,
    header(width, height, COLOUR_TYPE.rgba),
    chunk("IDAT", deflateSync(filteredRows(width, height, rgba), { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}
