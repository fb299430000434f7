// Draws the app's placeholder icons (a rounded "V" mark on the brand colour) and the delivery map's
// pins (64 × 64, the tip at (32, 62)) as PNG files.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
};

/** An RGBA PNG whose pixel (x, y) is `rgbaAt(x, y)`. */
function encodePng(size, rgbaAt) {
  const rows = [];
  for (let y = 0; y < size; y++) {
    const row = [0];
    for (let x = 0; x < size; x++) row.push(...rgbaAt(x, y));
    rows.push(Buffer.from(row));
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function png(size) {
  const brand = [0x00, 0x5c, 0xa9];
  return encodePng(size, (x, y) => {
    const u = x / size - 0.5;
    const v = y / size;
    // A "V": two strokes meeting at the bottom centre.
    const onV = v > 0.25 && v < 0.78 && Math.abs(Math.abs(u) - (0.78 - v) * 0.55) < 0.06;
    const [r, g, b] = onV ? [255, 255, 255] : brand;
    return [r, g, b, 255];
  });
}

const PIN_COLOURS = {
  red: [0xd9, 0x30, 0x25],
  green: [0x1e, 0x8e, 0x3e],
  blue: [0x1a, 0x5f, 0xd6],
  yellow: [0xf8, 0xc4, 0x02],
};

/** Distance from (px, py) to the pin's outline: a round head (centre (32, 24), radius 18) narrowing to the tip (32, 62); negative inside. */
function pinDistance(px, py) {
  const [cx, cy, r, tipY] = [32, 24, 18, 62];
  const head = Math.hypot(px - cx, py - cy) - r;
  // The two tangents from the tip to the head.
  const d = tipY - cy;
  const sin = r / d;
  const cos = Math.sqrt(1 - sin * sin);
  const dx = Math.abs(px - cx);
  const dy = tipY - py;
  const side = dx * cos - dy * sin;
  const along = dx * sin + dy * cos;
  const body = along >= 0 && along <= d * cos ? side : Infinity;
  return Math.min(head, py > cy ? body : Infinity);
}

/** A pin in the type's colour; the selected one is drawn with a dark rim and a larger white centre. */
function pinPng(colour, selected) {
  const fill = PIN_COLOURS[colour];
  const rim = selected ? [0x1a, 0x1a, 0x1a] : [0xff, 0xff, 0xff];
  const rimWidth = selected ? 3.5 : 2;
  const dotRadius = selected ? 8 : 6;
  const samples = 4;
  return encodePng(64, (x, y) => {
    let [r, g, b, a] = [0, 0, 0, 0];
    for (let sy = 0; sy < samples; sy++) {
      for (let sx = 0; sx < samples; sx++) {
        const px = x + (sx + 0.5) / samples;
        const py = y + (sy + 0.5) / samples;
        const edge = pinDistance(px, py);
        if (edge > 0) continue;
        const inDot = Math.hypot(px - 32, py - 24) <= dotRadius;
        const [cr, cg, cb] = inDot ? [255, 255, 255] : edge > -rimWidth ? rim : fill;
        r += cr;
        g += cg;
        b += cb;
        a += 1;
      }
    }
    if (!a) return [0, 0, 0, 0];
    return [Math.round(r / a), Math.round(g / a), Math.round(b / a), Math.round((a / samples ** 2) * 255)];
  });
}

for (const size of [32, 48, 72, 96, 128, 192, 256, 512]) {
  writeFileSync(new URL(`../public/icons/icon-${size}.png`, import.meta.url), png(size));
}

for (const colour of Object.keys(PIN_COLOURS)) {
  for (const selected of [false, true]) {
    const name = `Location_pin_${colour}${selected ? '_selected' : ''}.png`;
    writeFileSync(new URL(`../public/${name}`, import.meta.url), pinPng(colour, selected));
  }
}
