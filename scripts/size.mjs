// `npm run size`: what the browser fetches of the client itself to show "/" and "/home": the page,
// the entry chunk with everything it imports statically, and the screen's own chunk with its
// imports and stylesheets, read from the build manifest, as gzip and brotli bytes (the server
// sends the pre-compressed copies), with the number of requests. The pictures and fonts those
// chunks may use are counted apart: a screen asks only for the ones it draws. Screen files are
// looked up in the route table.
import { readFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { distDir as dist, root } from './ensure-build.mjs'

const manifestPath = join(dist, '.vite', 'manifest.json')
if (!existsSync(manifestPath)) {
  console.error('No build found: run `npm run build` first.')
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
const routes = readFileSync(join(root, 'src', 'router', 'routes.ts'), 'utf8')

/** The screen's source file: its loader's import, or the static import of a screen in the entry. */
function screenFile(path) {
  const line = routes.split('\n').find((l) => l.includes(`path: '${path}',`))
  const lazy = line && /import\('@\/([^']+)'\)/.exec(line)
  if (lazy) return `src/${lazy[1]}`
  const name = line && /component: (\w+) \}/.exec(line)?.[1]
  const imported = name && new RegExp(`^import ${name} from '@/([^']+)'`, 'm').exec(routes)
  if (!imported) throw new Error(`no screen found for ${path} in the route table`)
  return `src/${imported[1]}`
}

function collect(keys) {
  const js = new Set()
  const css = new Set()
  const assets = new Set()
  const walk = (key) => {
    const chunk = manifest[key]
    if (!chunk || js.has(chunk.file)) return
    js.add(chunk.file)
    for (const file of chunk.css ?? []) css.add(file)
    for (const file of chunk.assets ?? []) assets.add(file)
    for (const next of chunk.imports ?? []) walk(next)
  }
  keys.forEach(walk)
  return { js, css, assets }
}

/** the bytes on the wire: the build's pre-compressed copy where there is one, else compressed here */
function wire(file, encoding) {
  const path = join(dist, file)
  const copy = `${path}.${encoding === 'br' ? 'br' : 'gz'}`
  if (existsSync(copy)) return readFileSync(copy).length
  const plain = readFileSync(path)
  const packed = encoding === 'br' ? brotliCompressSync(plain, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }) : gzipSync(plain, { level: 9 })
  return Math.min(plain.length, packed.length)
}

const sum = (files, encoding) => [...files].reduce((total, f) => total + wire(f, encoding), 0)
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`
const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)

for (const path of ['/', '/home']) {
  const { js, css, assets } = collect([entry, screenFile(path)])
  const code = ['index.html', ...js, ...css]
  const gzip = sum(code, 'gzip')
  const br = sum(code, 'br')
  console.log(
    `${path.padEnd(6)} gzip ${gzip} B (${kb(gzip)}), brotli ${br} B (${kb(br)}): ${code.length} requests (page, ${js.size} JS, ${css.size} CSS)` +
      `, plus up to ${assets.size} pictures and fonts it ships`,
  )
}
const lazyChunks = Object.values(manifest).filter((c) => c.isDynamicEntry)
console.log(`screens in chunks of their own: ${lazyChunks.length}`)
