// The placeholder photo as a PNG: the fill with the same hill and sun as the labelled SVG. A
// picture in SVG is a document of its own (parsed, laid out and painted on the page's thread),
// which would make every list of pictures cost what no photo costs.

const SIZE = 100
const MARK = [0xff, 0x71, 0x1f]
const MARK_OPACITY = 0.35

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length)
  const view = new DataView(out.buffer)
  view.setUint32(0, data.length)
  out.set(
    [...type].map((ch) => ch.charCodeAt(0)),
    4,
  )
  out.set(data, 8)
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)))
  return out
}

// The SVG's hill (M120 250 l50-60 40 45 30-35 40 50z) and sun, on a 400 grid.
const HILL: [number, number][] = [
  [120, 250],
  [170, 190],
  [210, 235],
  [240, 200],
  [280, 250],
]

function inHill(x: number, y: number): boolean {
  let inside = false
  for (let i = 0, j = HILL.length - 1; i < HILL.length; j = i++) {
    const [xi, yi] = HILL[i]
    const [xj, yj] = HILL[j]
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}

const inSun = (x: number, y: number) => (x - 250) ** 2 + (y - 150) ** 2 <= 22 ** 2

function pixels(fill: string): Uint8Array<ArrayBuffer> {
  const ground = [1, 3, 5].map((at) => parseInt(fill.slice(at, at + 2), 16))
  const marked = ground.map((value, at) => Math.round(value * (1 - MARK_OPACITY) + MARK[at] * MARK_OPACITY))
  const rows = new Uint8Array(SIZE * (1 + SIZE * 3))
  for (let y = 0; y < SIZE; y++) {
    const row = y * (1 + SIZE * 3)
    for (let x = 0; x < SIZE; x++) {
      const [gx, gy] = [(x + 0.5) * (400 / SIZE), (y + 0.5) * (400 / SIZE)]
      rows.set(inHill(gx, gy) || inSun(gx, gy) ? marked : ground, row + 1 + x * 3)
    }
  }
  return rows
}

async function deflate(bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array> {
  const stream = new Blob([bytes]).stream().pipeThrough(new CompressionStream('deflate'))
  return new Uint8Array(await new Response(stream).arrayBuffer())
}

async function encode(fill: string): Promise<Uint8Array> {
  const header = new Uint8Array(13)
  const view = new DataView(header.buffer)
  view.setUint32(0, SIZE)
  view.setUint32(4, SIZE)
  header.set([8, 2, 0, 0, 0], 8) // 8-bit RGB, no interlace
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', await deflate(pixels(fill))),
    chunk('IEND', new Uint8Array()),
  ]
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0))
  let at = 0
  for (const part of parts) {
    out.set(part, at)
    at += part.length
  }
  return out
}

const made = new Map<string, Promise<Uint8Array>>()

/** A 100 × 100 PNG placeholder in the given fill (#RRGGBB), made once per fill. */
export function placeholderPng(fill: string): Promise<Uint8Array> {
  let png = made.get(fill)
  if (!png) made.set(fill, (png = encode(fill)))
  return png
}
