// `npm run size`: gzip bytes of the JavaScript and CSS the browser fetches to show "/" and "/home",
// read from the build manifest (the entry chunk and everything it imports statically).
import { readFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { distDir as dist } from './ensure-build.mjs'

const manifestPath = join(dist, '.vite', 'manifest.json')
if (!existsSync(manifestPath)) {
  console.error('No build found: run `npm run build` first.')
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
const js = new Set()
const css = new Set()
function walk(key) {
  const chunk = manifest[key]
  if (!chunk || js.has(chunk.file)) return
  js.add(chunk.file)
  for (const file of chunk.css ?? []) css.add(file)
  for (const next of chunk.imports ?? []) walk(next)
}
walk(entryKey)
const gz = (files) => [...files].reduce((sum, f) => sum + gzipSync(readFileSync(join(dist, f)), { level: 9 }).length, 0)
const lazy = Object.values(manifest).filter((c) => c.isDynamicEntry && !js.has(c.file))
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`
const jsBytes = gz(js)
const cssBytes = gz(css)
console.log(`"/" and "/home" (both start-up screens): JS ${jsBytes} B (${kb(jsBytes)}) in ${js.size} files, CSS ${cssBytes} B (${kb(cssBytes)}) in ${css.size} files, gzip`)
console.log(`lazily loaded screens: ${lazy.length} chunks`)
