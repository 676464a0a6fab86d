#!/usr/bin/env node
// Draws the app's static icons as PNG files: `node scripts/make-icons.mjs`.
// Shapes are described in a 100-unit-high box and sampled 4x4 per pixel for smooth edges;
// the files are written with zlib alone, so no image package is needed.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'static')

const ORANGE = '#FF711F'
const GRAY = '#B2B2B2'
const DARK = '#333333'

// --- Shapes: each is a test (x, y) -> inside, in design units ---

const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1
const ring = (cx, cy, r, t) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= t / 2
const box =
  (x0, y0, w, h, r = 0) =>
  (x, y) => {
    const qx = Math.abs(x - (x0 + w / 2)) - (w / 2 - r)
    const qy = Math.abs(y - (y0 + h / 2)) - (h / 2 - r)
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r <= 0
  }
const frame = (x0, y0, w, h, r, t) => minus(box(x0, y0, w, h, r), box(x0 + t, y0 + t, w - 2 * t, h - 2 * t, Math.max(r - t, 0)))
const segment = (x1, y1, x2, y2, t) => (x, y) => {
  const dx = x2 - x1
  const dy = y2 - y1
  const k = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(x - (x1 + k * dx), y - (y1 + k * dy)) <= t / 2
}
/** A stroke through the points, with round joins and caps. */
const path = (points, t) => union(...points.slice(1).map((p, i) => segment(points[i][0], points[i][1], p[0], p[1], t)))
const polygon = (points) => (x, y) => {
  let inside = false
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i]
    const [xj, yj] = points[j]
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}
/** Part of a ring between two angles, in degrees clockwise from east. */
const arc = (cx, cy, r, t, from, to) => (x, y) => {
  const angle = (Math.atan2(y - cy, x - cx) * 180) / Math.PI
  return angle >= from && angle <= to && ring(cx, cy, r, t)(x, y)
}
const union =
  (...shapes) =>
  (x, y) =>
    shapes.some((shape) => shape(x, y))
const minus =
  (shape, ...holes) =>
  (x, y) =>
    shape(x, y) && !holes.some((hole) => hole(x, y))
const clip = (shape, limit) => (x, y) => shape(x, y) && limit(x, y)
const rotate = (shape, cx, cy, degrees) => {
  const a = (-degrees * Math.PI) / 180
  return (x, y) => shape(cx + (x - cx) * Math.cos(a) - (y - cy) * Math.sin(a), cy + (x - cx) * Math.sin(a) + (y - cy) * Math.cos(a))
}

// --- Glyphs: lists of [shape, colour] painted in order ---

const yen = (t) =>
  path(
    [
      [36, 28],
      [50, 47],
      [64, 28],
    ],
    t,
  )
const yenBars = (t) => union(segment(50, 47, 50, 76, t), segment(36, 53, 64, 53, t), segment(36, 65, 64, 65, t))

const megaphone = union(
  polygon([
    [16, 40],
    [34, 40],
    [72, 18],
    [72, 82],
    [34, 60],
    [16, 60],
  ]),
  segment(34, 62, 40, 82, 9),
  arc(72, 50, 16, 6, -45, 45),
  arc(72, 50, 26, 6, -40, 40),
)
const person = union(
  circle(50, 32, 17),
  clip(ellipse(50, 88, 34, 34), (_x, y) => y <= 86),
)

const gearTeeth = Array.from({ length: 8 }, (_, i) => rotate(box(44, 8, 12, 20, 3), 50, 50, i * 45))

const ICONS = {
  'tabbar/shenqian': { size: 81, glyph: (c) => [[union(ring(50, 50, 38, 8), yen(7), yenBars(7)), c]] },
  'tabbar/tuiguang': { size: 81, glyph: (c) => [[megaphone, c]] },
  'tabbar/wode': { size: 81, glyph: (c) => [[person, c]] },

  'icon/back': {
    size: 48,
    glyph: () => [
      [
        path(
          [
            [62, 18],
            [30, 50],
            [62, 82],
          ],
          10,
        ),
        DARK,
      ],
    ],
  },
  'icon/arrow-right-gray': {
    size: 48,
    glyph: () => [
      [
        path(
          [
            [38, 18],
            [70, 50],
            [38, 82],
          ],
          10,
        ),
        GRAY,
      ],
    ],
  },
  'icon/location': {
    size: 48,
    glyph: () => [
      [
        minus(
          union(
            circle(50, 38, 27),
            polygon([
              [27, 52],
              [73, 52],
              [50, 92],
            ]),
          ),
          circle(50, 38, 11),
        ),
        DARK,
      ],
    ],
  },
  'icon/setting': { size: 48, glyph: () => [[minus(union(circle(50, 50, 30), ...gearTeeth), circle(50, 50, 12)), DARK]] },
  'icon/clear': {
    size: 48,
    glyph: () => [
      [segment(74, 8, 56, 44, 8), ORANGE],
      [
        minus(
          polygon([
            [36, 40],
            [70, 54],
            [60, 92],
            [12, 74],
          ]),
          segment(26, 80, 36, 64, 4),
          segment(40, 86, 48, 68, 4),
        ),
        ORANGE,
      ],
    ],
  },
  'icon/bubble': {
    width: 240,
    size: 100,
    glyph: () => [
      [
        union(
          box(0, 0, 240, 82, 41),
          polygon([
            [36, 70],
            [76, 70],
            [28, 99],
          ]),
        ),
        '#FFD2B8',
      ],
      [
        union(
          box(3, 3, 234, 76, 38),
          polygon([
            [40, 72],
            [72, 72],
            [33, 94],
          ]),
        ),
        '#FFFFFF',
      ],
    ],
  },
  'icon/shenqian': {
    size: 48,
    glyph: () => [
      [circle(50, 50, 42), ORANGE],
      [union(yen(7), yenBars(7)), '#FFFFFF'],
    ],
  },
  'icon/task': {
    size: 48,
    glyph: () => [
      [union(frame(18, 16, 64, 76, 10, 7), box(35, 8, 30, 16, 5)), ORANGE],
      [
        path(
          [
            [33, 54],
            [45, 66],
            [67, 42],
          ],
          7,
        ),
        ORANGE,
      ],
    ],
  },
  'icon/activity': {
    size: 48,
    glyph: () => [
      [
        union(
          segment(26, 10, 26, 92, 8),
          polygon([
            [29, 14],
            [82, 14],
            [68, 34],
            [82, 54],
            [29, 54],
          ]),
        ),
        ORANGE,
      ],
    ],
  },
  'icon/share': {
    size: 48,
    glyph: () => [
      [union(segment(26, 50, 72, 24, 6), segment(26, 50, 72, 76, 6)), ORANGE],
      [union(circle(72, 24, 13), circle(26, 50, 13), circle(72, 76, 13)), ORANGE],
    ],
  },
  'icon/work': {
    size: 48,
    glyph: () => [
      [
        union(
          circle(66, 30, 13),
          clip(ellipse(66, 80, 26, 28), (_x, y) => y <= 78),
        ),
        '#FFB48A',
      ],
      [
        union(
          circle(38, 36, 15),
          clip(ellipse(38, 90, 30, 32), (_x, y) => y <= 88),
        ),
        ORANGE,
      ],
    ],
  },
  'icon/wechat': {
    size: 48,
    glyph: () => [
      [circle(50, 50, 48), '#07C160'],
      [
        union(
          ellipse(42, 42, 27, 22),
          polygon([
            [26, 56],
            [34, 60],
            [22, 70],
          ]),
        ),
        '#FFFFFF',
      ],
      [union(circle(33, 38, 3.5), circle(51, 38, 3.5)), '#07C160'],
      [ellipse(63, 61, 24, 19), '#07C160'],
      [
        union(
          ellipse(63, 61, 21, 16.5),
          polygon([
            [74, 70],
            [82, 80],
            [68, 75],
          ]),
        ),
        '#FFFFFF',
      ],
      [union(circle(56, 58, 3), circle(70, 58, 3)), '#07C160'],
    ],
  },
  'icon/success': {
    size: 192,
    glyph: () => [
      [circle(50, 50, 46), '#2ACC2A'],
      [
        path(
          [
            [28, 52],
            [44, 67],
            [73, 36],
          ],
          9,
        ),
        '#FFFFFF',
      ],
    ],
  },
  'icon/logoff': {
    size: 192,
    glyph: () => [
      [circle(50, 50, 48), '#FFF1E8'],
      [
        union(
          circle(48, 36, 15),
          clip(ellipse(48, 86, 28, 30), (_x, y) => y <= 80),
        ),
        ORANGE,
      ],
      [circle(73, 72, 15), '#FFFFFF'],
      [circle(73, 72, 12), '#FF4D4F'],
      [segment(66, 72, 80, 72, 5), '#FFFFFF'],
    ],
  },
  'icon/bind': {
    size: 192,
    glyph: () => [
      [circle(50, 50, 48), '#FFF1E8'],
      [rotate(union(frame(14, 38, 44, 24, 12, 7), frame(42, 38, 44, 24, 12, 7)), 50, 50, -45), ORANGE],
    ],
  },
}

// --- Rasterising and PNG encoding ---

const rgba = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16))

function render({ size, width = size, glyph }, colour) {
  const scale = size / 100
  const layers = glyph(colour).map(([shape, hex]) => [shape, rgba(hex)])
  const pixels = Buffer.alloc(width * size * 4)
  const steps = 4
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < width; px++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0
      for (let sy = 0; sy < steps; sy++) {
        for (let sx = 0; sx < steps; sx++) {
          const x = (px + (sx + 0.5) / steps) / scale
          const y = (py + (sy + 0.5) / steps) / scale
          let hit
          for (const [shape, rgb] of layers) if (shape(x, y)) hit = rgb
          if (hit) {
            r += hit[0]
            g += hit[1]
            b += hit[2]
            a += 1
          }
        }
      }
      const o = (py * width + px) * 4
      if (a > 0) {
        pixels[o] = Math.round(r / a)
        pixels[o + 1] = Math.round(g / a)
        pixels[o + 2] = Math.round(b / a)
        pixels[o + 3] = Math.round((a / (steps * steps)) * 255)
      }
    }
  }
  return png(width, size, pixels)
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes) {
  let c = 0xffffffff
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type, data) {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

function png(width, height, pixels) {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 6, 0, 0, 0], 8) // 8-bit RGBA, no interlace
  const rows = Buffer.alloc((width * 4 + 1) * height)
  for (let y = 0; y < height; y++) pixels.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

function write(name, data) {
  const file = join(ROOT, `${name}.png`)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, data)
  console.log(`${name}.png  ${data.length} bytes`)
}

for (const [name, icon] of Object.entries(ICONS)) {
  if (name.startsWith('tabbar/')) {
    write(name, render(icon, ORANGE))
    write(`${name}-un`, render(icon, GRAY))
  } else write(name, render(icon))
}
