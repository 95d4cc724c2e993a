// Builds the client when dist/ is missing or older than any of its sources.
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join, dirname } from 'node:path'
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

export function ensureBuild() {
  const built = join(distDir, 'index.html')
  const sources = ['src', 'build', 'public', 'index.html', 'vite.config.ts', 'package-lock.json'].map((p) => newest(join(root, p)))
  if (existsSync(built) && statSync(built).mtimeMs >= Math.max(...sources)) return
  console.log('Building the client …')
  const result = spawnSync(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', distDir, '--emptyOutDir'], {
    cwd: root,
    stdio: 'inherit',
  })
  if (result.status !== 0) throw new Error('the client build failed')
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureBuild()
