// @vitest-environment node
/**
 * Every locked dependency with an install script has its entry in `allowScripts` (approved or
 * denied by name), so that a clean `npm ci` ends without npm's notice about unreviewed scripts.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, it } from 'vitest'

const root = join(import.meta.dirname, '..', '..', '..')
const read = (name: string): Record<string, unknown> => JSON.parse(readFileSync(join(root, name), 'utf8')) as Record<string, unknown>

it('covers every install script of the lockfile in allowScripts', () => {
  const locked = read('package-lock.json').packages as Record<string, { hasInstallScript?: boolean }>
  const withScripts = Object.entries(locked)
    .filter(([, entry]) => entry.hasInstallScript)
    .map(([path]) => path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length))
  expect(withScripts).toContain('esbuild')
  const decided = (read('package.json').allowScripts ?? {}) as Record<string, boolean>
  expect(withScripts.filter((name) => typeof decided[name] !== 'boolean')).toEqual([])
})
