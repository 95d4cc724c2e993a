// `node scripts/demo-pictures.mjs`: draws the demo server's photos (the ad pictures and every
// goods' pictures under server/storage/) as JPEG files of the weight a store really uploads
// (some 30–80 KB): soft studio light, a lit and shaded object with its shadow, out-of-focus
// highlights and sensor grain, at the sizes the screens show them at twice their CSS size. The
// drawing is seeded by the file name, so every run writes the same bytes; the files are
// committed and this only needs running again when the seed data names new pictures.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import jpeg from 'jpeg-js'

const storage = join(dirname(fileURLToPath(import.meta.url)), '..', 'server', 'storage')
const QUALITY = 82

/** a small seeded generator (mulberry32) */
function random(seedText) {
  let seed = 2166136261
  for (const ch of seedText) seed = Math.imul(seed ^ ch.charCodeAt(0), 16777619) >>> 0
  return () => {
    seed = (seed + 0x6d2b79f5) >>> 0
    let t = seed
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

function hsl(h, s, l) {
  const k = (n) => (n + h / 30) % 12
  const a = s * Math.min(l, 1 - l)
  const f = (n) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))
  return [f(0) * 255, f(8) * 255, f(4) * 255]
}

const mix = (a, b, t) => a + (b - a) * t
const clamp = (v) => (v < 0 ? 0 : v > 255 ? 255 : v)
const smooth = (t) => (t <= 0 ? 0 : t >= 1 ? 1 : t * t * (3 - 2 * t))

/** value noise on a coarse grid, smoothly interpolated: the uneven light of a real backdrop */
function valueNoise(rand, cells) {
  const grid = Array.from({ length: (cells + 2) * (cells + 2) }, () => rand())
  const at = (x, y) => grid[y * (cells + 2) + x]
  return (u, v) => {
    const x = u * cells
    const y = v * cells
    const x0 = Math.floor(x)
    const y0 = Math.floor(y)
    const tx = smooth(x - x0)
    const ty = smooth(y - y0)
    return mix(mix(at(x0, y0), at(x0 + 1, y0), tx), mix(at(x0, y0 + 1), at(x0 + 1, y0 + 1), tx), ty)
  }
}

/**
 * One picture: a backdrop gradient lit from one side, blurred round highlights, an object (a
 * body with a lit side and a shaded side, its floor shadow, a band of another colour), fine
 * texture and grain. `kind` "banner" is wide and brighter, "goods" a centred product shot.
 */
function draw(name, width, height, kind, grainLevel) {
  const rand = random(name)
  const hue = rand() * 360
  const accent = (hue + 140 + rand() * 80) % 360
  const back = kind === 'banner' ? [hsl(hue, 0.75, 0.55), hsl((hue + 30) % 360, 0.8, 0.42)] : [hsl(hue, 0.25, 0.93), hsl(hue, 0.3, 0.78)]
  const body = hsl(accent, 0.55 + rand() * 0.3, 0.45 + rand() * 0.15)
  const band = hsl((accent + 180) % 360, 0.6, 0.6)
  const light = valueNoise(rand, 5)
  const texture = valueNoise(rand, 48)
  const bokeh = Array.from({ length: kind === 'banner' ? 14 : 6 }, () => ({
    x: rand() * width,
    y: rand() * height,
    r: (0.04 + rand() * 0.12) * Math.max(width, height),
    a: 0.08 + rand() * 0.22,
  }))
  // the object: an upright rounded body in a goods shot, a tilted box to one side in a banner
  const cx = kind === 'banner' ? width * (0.62 + rand() * 0.2) : width * (0.45 + rand() * 0.1)
  const cy = height * (kind === 'banner' ? 0.55 : 0.5 + rand() * 0.06)
  const short = Math.min(width, height)
  const rx = kind === 'banner' ? short * 0.34 : width * (0.22 + rand() * 0.1)
  const ry = kind === 'banner' ? short * 0.36 : height * (0.26 + rand() * 0.1)
  const corner = 0.25 + rand() * 0.6
  const floor = cy + ry
  const pixels = Buffer.alloc(width * height * 4)
  let i = 0
  for (let y = 0; y < height; y += 1) {
    const v = y / height
    for (let x = 0; x < width; x += 1) {
      const u = x / width
      const g = smooth(0.3 * u + 0.7 * v)
      const lit = 0.85 + 0.3 * light(u, v)
      let r = mix(back[0][0], back[1][0], g) * lit
      let gr = mix(back[0][1], back[1][1], g) * lit
      let b = mix(back[0][2], back[1][2], g) * lit
      for (const o of bokeh) {
        const d = Math.hypot(x - o.x, y - o.y) / o.r
        if (d < 1) {
          const w = o.a * smooth((1 - d) * 3)
          r = mix(r, 255, w)
          gr = mix(gr, 250, w)
          b = mix(b, 240, w)
        }
      }
      // floor shadow
      const sd = Math.hypot((x - cx) / (rx * 1.25), (y - floor) / (ry * 0.16))
      if (sd < 1) {
        const w = 0.35 * (1 - smooth(sd))
        r *= 1 - w
        gr *= 1 - w
        b *= 1 - w
      }
      // the body: a superellipse, shaded by its normal against a light from the upper left
      const nx = (x - cx) / rx
      const ny = (y - cy) / ry
      const p = 2 + corner * 6
      const shape = Math.abs(nx) ** p + Math.abs(ny) ** p
      if (shape < 1) {
        const edge = smooth((1 - shape) * 12)
        const shade = 0.55 + 0.6 * smooth(0.5 - 0.45 * nx - 0.3 * ny) + 0.25 * smooth(1 - Math.hypot(nx + 0.45, ny + 0.4) * 2.2)
        const inBand = Math.abs(ny - 0.15) < 0.12
        const base = inBand ? band : body
        const grain = 0.92 + 0.16 * texture(u, v)
        r = mix(r, base[0] * shade * grain, edge)
        gr = mix(gr, base[1] * shade * grain, edge)
        b = mix(b, base[2] * shade * grain, edge)
      }
      const noise = (rand() + rand() + rand() - 1.5) * grainLevel
      pixels[i] = clamp(r + noise)
      pixels[i + 1] = clamp(gr + noise)
      pixels[i + 2] = clamp(b + noise)
      pixels[i + 3] = 255
      i += 4
    }
  }
  return jpeg.encode({ data: pixels, width, height }, QUALITY).data
}

const pictures = [
  ...['home-1', 'home-2', 'home-3', 'merchants-1', 'merchants-2'].map((n) => [`ads/${n}.jpg`, 702, 305, 'banner', 14]),
  ['ads/user-1.jpg', 750, 180, 'banner', 14],
  ['ads/popup-1.jpg', 560, 700, 'banner', 9],
  ['ads/splash-1.jpg', 750, 1334, 'banner', 2],
  ...Array.from({ length: 36 }, (_, i) => i + 1).flatMap((id) => ['', '-2', '-3'].map((s) => [`goods/${id}${s}.jpg`, 750, 750, 'goods', 6])),
]

// a name given on the command line draws only the pictures whose file names contain it
const only = process.argv[2] ?? ''
const sizes = []
for (const [file, width, height, kind, grainLevel] of pictures.filter(([file]) => file.includes(only))) {
  const bytes = draw(file, width, height, kind, grainLevel)
  const path = join(storage, file)
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, bytes)
  sizes.push(bytes.length)
}
const kb = (n) => `${Math.round(n / 1024)} KB`
console.log(`${sizes.length} pictures, ${kb(Math.min(...sizes))} to ${kb(Math.max(...sizes))}, ${kb(sizes.reduce((a, b) => a + b, 0))} in all`)
