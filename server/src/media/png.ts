/*
 * Draws a picture from a width, a height and a seed and encodes it as PNG bytes in memory.
 * renderPng fills a buffer of RGB rows, filterRows rewrites each row with the filter that suits
 * it, and the deflated result is wrapped in chunks that carry their own CRC. Nothing random is
 * used, so equal arguments give equal pixels.
 */
import { deflateSync } from 'node:zlib';

// Small generated pictures: a diagonal two-colour gradient with a lighter halo disc,
// colours chosen from the seed so that every picture looks different.

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crcEntry(byte: number): number {
  const entry = CRC_TABLE[byte];
  if (entry === undefined) throw new RangeError(`${byte} is not a byte`);
  return entry;
}

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = crcEntry((c ^ byte) & 0xff) ^ (c >>> 8);
  // XOR yields a signed number, and writeUInt32BE in chunk throws on a negative one, hence the
  // unsigned shift.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The CRC covers the type and the data but not the length, so it starts at byte 4 of head.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

export function renderPng(width: number, height: number, seed: number): Buffer {
  const hue = (seed * 47) % 360;
  const c1 = hsl(hue, 0.65, 0.42);
  const c2 = hsl((hue + 40) % 360, 0.7, 0.62);
  const halo = hsl((hue + 20) % 360, 0.9, 0.85);
  const cx = width * (0.35 + ((seed * 13) % 30) / 100);
  const cy = height * (0.4 + ((seed * 7) % 20) / 100);
  const radius = Math.min(width, height) * 0.28;
  // Each row has one extra byte in front for its filter type: a width of 100 gives a stride of
  // 301.
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      let r = c1[0] + (c2[0] - c1[0]) * t;
      let g = c1[1] + (c2[1] - c1[1]) * t;
      let b = c1[2] + (c2[2] - c1[2]) * t;
      const dx = x - cx;
      const dy = y - cy;
      const d = Math.sqrt(dx * dx + dy * dy) / radius;
      if (d < 1.15) {
        // The halo weighs 0.85 inside the radius and fades to 0 at 1.15 radii; d = 1.075 gives
        // 0.425.
        const w = d < 1 ? 0.85 : ((1.15 - d) / 0.15) * 0.85;
        r += (halo[0] - r) * w;
        g += (halo[1] - g) * w;
        b += (halo[2] - b) * w;
      }
      const o = y * stride + 1 + x * 3;
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(filterRows(raw, stride, height), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  // Ties must go to a, then b, then c, as in the PNG standard, or a decoder would predict other
  // bytes.
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * PNG row filters, chosen per row by the smallest sum of residuals (the usual heuristic): the
 * gradients become runs of near-zero bytes, which deflate packs several times smaller.
 */
function filterRows(raw: Buffer, stride: number, height: number): Buffer {
  const bpp = 3;
  const out = Buffer.alloc(raw.length);
  const candidate = Buffer.alloc(stride - 1);
  for (let y = 0; y < height; y++) {
    const row = y * stride + 1;
    // Negative for the first row, so it is read only when y > 0.
    const up = row - stride;
    let best = Infinity;
    for (let type = 0; type < 5; type++) {
      let sum = 0;
      for (let i = 0; i < stride - 1; i++) {
        const x = raw[row + i]!;
        const a = i >= bpp ? raw[row + i - bpp]! : 0;
        const b = y > 0 ? raw[up + i]! : 0;
        const c = y > 0 && i >= bpp ? raw[up + i - bpp]! : 0;
        const predicted = type === 0 ? 0 : type === 1 ? a : type === 2 ? b : type === 3 ? (a + b) >> 1 : paeth(a, b, c);
        // Residuals wrap to a byte: 3 predicted as 5 gives 254, which the sum below counts as a
        // distance of 2.
        const v = (x - predicted) & 0xff;
        candidate[i] = v;
        sum += v < 128 ? v : 256 - v;
      }
      // Type 0 is below Infinity, so every row gets written; on a tie the lower type stays.
      if (sum < best) {
        best = sum;
        out[row - 1] = type;
        candidate.copy(out, row);
      }
    }
  }
  return out;
}
