// Draws the app's icon, adaptive icon foreground and splash mark as PNGs with
// no image library: a deep-blue disc crossed by two white swell lines.
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

/**
 * Table of the standard CRC-32 that PNG requires: each entry is one byte value run through eight
 * shift-and-xor steps.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  // Starts from all ones and inverts at the end, as the standard asks; `>>> 0` keeps the value
  // unsigned, because writeUInt32BE rejects negative numbers.
  let c = 0xffffffff;
  for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
};

function png(size, pixel) {
  const rows = [];
  for (let y = 0; y < size; y += 1) {
    // The extra leading byte of each row is the PNG filter type; it stays 0, meaning unfiltered.
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x += 1) {
      const [r, g, b, a] = pixel(x / size, y / size);
      row.set([r, g, b, a], 1 + x * 4);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // 8 bits per channel, colour type 6 (RGBA), then default compression, default filtering and no
  // interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const blue = [11, 79, 156, 255];
const white = [255, 255, 255, 255];
const clear = [0, 0, 0, 0];
/**
 * The sine runs through 1.1 periods across the width. With base 0.46 and amp 0.05 the line's
 * centre moves between 0.41 and 0.51.
 */
const onWave = (u, v, base, amp) =>
  Math.abs(v - (base + amp * Math.sin(u * Math.PI * 2.2))) < 0.035;

function mark(u, v, radius, background) {
  const d = Math.hypot(u - 0.5, v - 0.5);
  // Tested before the waves, so the lines are cut off at the disc's edge.
  if (d > radius) return background;
  if (onWave(u, v, 0.46, 0.05) || onWave(u, v, 0.6, 0.05)) return white;
  return blue;
}

const out = path.join(__dirname, '..', 'assets');
fs.writeFileSync(
  path.join(out, 'icon.png'),
  png(512, (u, v) => mark(u, v, 0.5, [246, 250, 255, 255])),
);
fs.writeFileSync(
  path.join(out, 'adaptive-icon.png'),
  png(512, (u, v) => mark(u, v, 0.34, clear)),
);
fs.writeFileSync(
  path.join(out, 'splash-icon.png'),
  png(400, (u, v) => mark(u, v, 0.48, clear)),
);
fs.writeFileSync(
  path.join(out, 'favicon.png'),
  png(48, (u, v) => mark(u, v, 0.5, clear)),
);
