// Draws the app's own pictures and the alarm sound with Node alone, so the files can be
// rebuilt byte for byte: `node scripts/make-assets.mjs`.
import { Buffer } from 'node:buffer';
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets');

// --- PNG -------------------------------------------------------------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** RGBA pixels (Uint8Array, row-major) to a PNG file; each row uses the "up" filter. */
function encodePng(width, height, rgba) {
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const at = y * (stride + 1);
    raw[at] = 2;
    for (let x = 0; x < stride; x++) {
      const above = y > 0 ? rgba[(y - 1) * stride + x] : 0;
      raw[at + 1 + x] = (rgba[y * stride + x] - above) & 0xff;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Shapes are signed distance functions in picture units (0..1 across the picture); a pixel's
// coverage comes from its distance, which gives smooth edges without supersampling.
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;
function roundRect(x0, y0, x1, y1, r) {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const hx = (x1 - x0) / 2 - r;
  const hy = (y1 - y0) / 2 - r;
  return (x, y) => {
    const qx = Math.abs(x - cx) - hx;
    const qy = Math.abs(y - cy) - hy;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
}
function segment(ax, ay, bx, by, w) {
  return (x, y) => {
    const px = x - ax;
    const py = y - ay;
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)));
    return Math.hypot(px - dx * t, py - dy * t) - w / 2;
  };
}
function triangle(ax, ay, bx, by, cx, cy) {
  const edges = [
    [ax, ay, bx, by],
    [bx, by, cx, cy],
    [cx, cy, ax, ay],
  ];
  return (x, y) => {
    let inside = true;
    let best = Infinity;
    for (const [x0, y0, x1, y1] of edges) {
      const ex = x1 - x0;
      const ey = y1 - y0;
      const t = Math.max(0, Math.min(1, ((x - x0) * ex + (y - y0) * ey) / (ex * ex + ey * ey)));
      best = Math.min(best, Math.hypot(x - x0 - ex * t, y - y0 - ey * t));
      if (ex * (y - y0) - ey * (x - x0) < 0) inside = false;
    }
    return inside ? -best : best;
  };
}
const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));
const subtract = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y));

const hex = (h) => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
];

/** Paints layers `[shape, colour]` in order over a transparent picture of `size` pixels. */
function paint(size, layers) {
  const rgba = new Uint8Array(size * size * 4);
  const px = 1 / size;
  for (let j = 0; j < size; j++) {
    for (let i = 0; i < size; i++) {
      const x = (i + 0.5) * px;
      const y = (j + 0.5) * px;
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (const [shape, colour] of layers) {
        const cover = Math.max(0, Math.min(1, 0.5 - shape(x, y) / px));
        if (cover === 0) continue;
        const [cr, cg, cb] = hex(colour);
        // "over" compositing with premultiplied values
        r = cr * cover + r * (1 - cover);
        g = cg * cover + g * (1 - cover);
        b = cb * cover + b * (1 - cover);
        a = cover + a * (1 - cover);
      }
      const at = (j * size + i) * 4;
      rgba[at] = a ? Math.round(r / a) : 0;
      rgba[at + 1] = a ? Math.round(g / a) : 0;
      rgba[at + 2] = a ? Math.round(b / a) : 0;
      rgba[at + 3] = Math.round(a * 255);
    }
  }
  return encodePng(size, size, rgba);
}

const GREEN = '#1AB330';
const WHITE = '#FFFFFF';

// The app icon: a white delivery scooter with its food box on the app's green.
const scooter = union(
  ring(0.3, 0.68, 0.085, 0.045),
  ring(0.72, 0.68, 0.085, 0.045),
  circle(0.3, 0.68, 0.025),
  circle(0.72, 0.68, 0.025),
  roundRect(0.3, 0.54, 0.62, 0.62, 0.035), // deck
  segment(0.6, 0.58, 0.68, 0.36, 0.05), // steering column
  segment(0.63, 0.34, 0.75, 0.34, 0.045), // handlebar
  segment(0.68, 0.48, 0.72, 0.6, 0.05), // front fork
  roundRect(0.24, 0.3, 0.46, 0.5, 0.03), // food box
  segment(0.35, 0.48, 0.35, 0.56, 0.05), // box rack
);
const appIcon = paint(1024, [
  [roundRect(0, 0, 1, 1, 0), GREEN],
  [subtract(scooter, segment(0.28, 0.38, 0.42, 0.38, 0.018)), WHITE],
]);

// A stand-in for the LINE logo: white speech bubble on a green rounded square.
const LINE_GREEN = '#06C755';
const bubble = union(
  (x, y) => Math.hypot((x - 0.5) / 0.34, (y - 0.46) / 0.27) * 0.27 - 0.27,
  triangle(0.36, 0.62, 0.48, 0.66, 0.33, 0.8),
);
const iconLine = paint(256, [
  [roundRect(0.02, 0.02, 0.98, 0.98, 0.22), LINE_GREEN],
  [bubble, WHITE],
  [segment(0.35, 0.4, 0.35, 0.52, 0.04), LINE_GREEN],
  [segment(0.44, 0.4, 0.44, 0.52, 0.04), LINE_GREEN],
  [segment(0.53, 0.4, 0.53, 0.52, 0.04), LINE_GREEN],
  [segment(0.62, 0.4, 0.62, 0.52, 0.04), LINE_GREEN],
]);

// --- WAV -------------------------------------------------------------------------------------

/** Mono 16-bit PCM WAV of the samples (-1..1). */
function encodeWav(samples, rate) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) =>
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), i * 2),
  );
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8, 'ascii');
  head.write('fmt ', 12, 'ascii');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

// The alarm loops, so it starts and ends in silence: 0.4 s of 880 Hz with soft edges, then a gap.
const RATE = 22050;
const TONE_S = 0.4;
const GAP_S = 0.25;
const FADE_S = 0.02;
const beep = Array.from({ length: Math.round((TONE_S + GAP_S) * RATE) }, (_, n) => {
  const t = n / RATE;
  if (t >= TONE_S) return 0;
  const envelope = Math.min(1, t / FADE_S, (TONE_S - t) / FADE_S);
  return 0.6 * envelope * Math.sin(2 * Math.PI * 880 * t);
});

// --- write -----------------------------------------------------------------------------------

const files = {
  'icon/Appicon.png': appIcon,
  'iconLine.png': iconLine,
  'sounds/message_beep.wav': encodeWav(beep, RATE),
};
for (const [name, bytes] of Object.entries(files)) {
  const path = join(root, name);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  console.log(`${name} ${bytes.length} bytes`);
}

// The two Mitr weights come from the Google Fonts package, with their licence beside them.
const mitr = join(root, '..', '..', 'node_modules', '@expo-google-fonts', 'mitr');
const fonts = {
  'Mitr-Regular.ttf': '400Regular/Mitr_400Regular.ttf',
  'Mitr-SemiBold.ttf': '600SemiBold/Mitr_600SemiBold.ttf',
  'OFL.txt': 'LICENSE_FONT',
};
mkdirSync(join(root, 'fonts', 'mitrFont'), { recursive: true });
for (const [name, source] of Object.entries(fonts)) {
  copyFileSync(join(mitr, source), join(root, 'fonts', 'mitrFont', name));
  console.log(`fonts/mitrFont/${name}`);
}
