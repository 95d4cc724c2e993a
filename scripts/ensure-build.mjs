// Builds the client when dist/ is missing or older than any of its sources.
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join, dirname, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { spawnSync } from 'node:child_process'

export const root = join(dirname(fileURLToPath(import.meta.url)), '..')

function newest(path) {
  if (!existsSync(path)) return 0
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  return readdirSync(path).reduce((max, name) => Math.max(max, newest(join(path, name))), stat.mtimeMs)
}

/** The build folder; LUMORA_DIST lets parallel work trees of one checkout build side by side. */
export const distDir = join(root, process.env.LUMORA_DIST ?? 'dist')

/** Every file under `dir` with its size, the precompressed copies left out. */
function builtFiles(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && !/\.(br|gz)$/.test(entry.name))
    .map((entry) => ({ name: entry.name, bytes: statSync(join(entry.parentPath, entry.name)).size }))
}

/** One line about a finished build: what it holds and how long it took. */
export function buildSummary(dir, seconds) {
  const files = builtFiles(dir)
  const kB = (list) => `${Math.round(list.reduce((sum, f) => sum + f.bytes, 0) / 1024)} kB`
  const scripts = files.filter((f) => f.name.endsWith('.js'))
  const styles = files.filter((f) => f.name.endsWith('.css'))
  const others = files.length - scripts.length - styles.length
  return `Built the client into ${relative(root, dir) || '.'}/ in ${seconds.toFixed(1)} s: ${scripts.length} scripts (${kB(scripts)}), ${styles.length} stylesheets (${kB(styles)}) and ${others} other files.`
}

export function ensureBuild() {
  const built = join(distDir, 'index.html')
  const sources = ['src', 'build', 'public', 'index.html', 'vite.config.ts', 'package-lock.json'].map((p) => newest(join(root, p)))
  if (existsSync(built) && statSync(built).mtimeMs >= Math.max(...sources)) return
  console.log('Building the client …')
  const started = Date.now()
  // Vite's list of every file it wrote is some two hundred lines; warnings and errors still show.
  const result = spawnSync(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  })
  if (result.status !== 0) throw new Error('the client build failed')
  console.log(buildSummary(distDir, (Date.now() - started) / 1000))
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureBuild()
