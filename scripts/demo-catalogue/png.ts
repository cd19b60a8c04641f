/*
 * Keeps a picture as one flat byte array and turns it into the bytes of a PNG file. Callers fill a
 * canvas and change it through setPixel; encoding then copies the rows, deflates them and wraps
 * each part in a checksummed chunk.
 */
import { deflateSync } from 'node:zlib';

/** An RGB picture, 3 bytes a pixel, rows top to bottom. */
export interface Canvas {
  readonly width: number;
  readonly height: number;
  readonly rgb: Uint8Array;
}

export type Rgb = readonly [number, number, number];

export function newCanvas(width: number, height: number, fill: Rgb): Canvas {
  const rgb = new Uint8Array(width * height * 3);
  for (let i = 0; i < width * height; i++) {
    rgb.set(fill, i * 3);
  }
  return { width, height, rgb };
}

export function setPixel(canvas: Canvas, x: number, y: number, colour: Rgb): void {
  // Without this check, an x past the right edge would colour a pixel in the next row.
  if (x >= 0 && y >= 0 && x < canvas.width && y < canvas.height) {
    canvas.rgb.set(colour, (y * canvas.width + x) * 3);
  }
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) {
      c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    }
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) {
    c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  }
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  // The checksum covers the type and the data but not the length, so these two are joined first.
  const typeAndData = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const out = Buffer.alloc(8 + data.length + 4);
  out.writeUInt32BE(data.length, 0);
  typeAndData.copy(out, 4);
  out.writeUInt32BE(crc32(typeAndData), 8 + data.length);
  return out;
}

/** An 8-bit truecolour PNG without alpha. */
export function encodePng(canvas: Canvas): Buffer {
  const { width, height, rgb } = canvas;
  // Bytes 10 to 12 stay zero: deflate, the standard filter method, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const stride = width * 3;
  // Each row gets one extra byte for its filter type: 2 by 3 pixels need (6 + 1) * 3 = 21 bytes.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0; // no filter
    raw.set(rgb.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
