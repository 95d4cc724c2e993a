// `npm run size`: gzip bytes of the JavaScript and CSS the browser fetches to show "/" and "/home":
// the entry chunk with everything it imports statically, plus the screen's own chunk and its imports,
// read from the build manifest. Screen files are looked up in the route table.
import { readFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { distDir as dist, root } from './ensure-build.mjs'

const manifestPath = join(dist, '.vite', 'manifest.json')
if (!existsSync(manifestPath)) {
  console.error('No build found: run `npm run build` first.')
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
const routes = readFileSync(join(root, 'src', 'router', 'routes.ts'), 'utf8')

function screenFile(path) {
  const line = routes.split('\n').find((l) => l.includes(`path: '${path}',`))
  const match = line && /import\('@\/([^']+)'\)/.exec(line)
  if (!match) throw new Error(`no screen found for ${path} in the route table`)
  return `src/${match[1]}`
}

function collect(keys) {
  const js = new Set()
  const css = new Set()
  const walk = (key) => {
    const chunk = manifest[key]
    if (!chunk || js.has(chunk.file)) return
    js.add(chunk.file)
    for (const file of chunk.css ?? []) css.add(file)
    for (const next of chunk.imports ?? []) walk(next)
  }
  keys.forEach(walk)
  return { js, css }
}

const gz = (files) => [...files].reduce((sum, f) => sum + gzipSync(readFileSync(join(dist, f)), { level: 9 }).length, 0)
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`
const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)

for (const path of ['/', '/home']) {
  const { js, css } = collect([entry, screenFile(path)])
  const jsBytes = gz(js)
  const cssBytes = gz(css)
  console.log(`${path.padEnd(6)} JS ${jsBytes} B + CSS ${cssBytes} B = ${jsBytes + cssBytes} B (${kb(jsBytes + cssBytes)}) gzip, ${js.size} JS and ${css.size} CSS files`)
}
const lazyChunks = Object.values(manifest).filter((c) => c.isDynamicEntry)
console.log(`screens in chunks of their own: ${lazyChunks.length}`)
