import { join } from 'node:path'
import type { Rolldown } from 'vite'

type ModuleInfo = Pick<Rolldown.ModuleInfo, 'importedIds' | 'dynamicallyImportedIds' | 'dynamicImporters' | 'code' | 'exports'>

/** A package's index module (`vant/es/index.mjs`), which re-exports the whole package. */
const packageIndex = /[\\/]node_modules[\\/]((?:@[^\\/]+[\\/])?[^\\/]+)[\\/](?:es[\\/]|dist[\\/]|lib[\\/])?index\.m?js$/

/** The names a module's code imports from the package `name` or one of its paths (`from 'vant/es'`). */
function namesImported(code: string, name: string): Set<string> {
  const names = new Set<string>()
  const from = /import\s*\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g
  for (const [, list = '', source = ''] of code.matchAll(from)) {
    if (source !== name && !source.startsWith(`${name}/`)) continue
    for (const item of list.split(',')) {
      const imported = item.trim().replace(/^type\s+/, '').split(/\s+as\s+/)[0]
      if (imported) names.add(imported)
    }
  }
  return names
}

/**
 * A module and every module it imports statically, through `info`. Through a package's index only
 * the modules that export what the importer takes from it are followed: the bundle keeps only
 * those (`showToast` from 'vant' is the toast, not every widget of the package).
 */
function staticGraph(start: string, info: (id: string) => ModuleInfo | null): Set<string> {
  const found = new Set<string>()
  const queue = [start]
  for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
    if (found.has(id)) continue
    found.add(id)
    const code = info(id)?.code ?? ''
    for (const next of info(id)?.importedIds ?? []) {
      const pkg = packageIndex.exec(next)?.[1]
      if (pkg === undefined) {
        queue.push(next)
        continue
      }
      const names = namesImported(code, pkg.replace(/\\/g, '/'))
      for (const part of info(next)?.importedIds ?? []) if (info(part)?.exports.some((e) => names.has(e))) queue.push(part)
    }
  }
  return found
}

/** The modules loaded with `import()` anywhere in the build that starts at `entry`. */
function loadedLater(entry: string, info: (id: string) => ModuleInfo | null): string[] {
  const seen = new Set<string>()
  const later = new Set<string>()
  const queue = [entry]
  for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
    if (seen.has(id)) continue
    seen.add(id)
    const module = info(id)
    queue.push(...(module?.importedIds ?? []), ...(module?.dynamicallyImportedIds ?? []))
    for (const next of module?.dynamicallyImportedIds ?? []) later.add(next)
  }
  return [...later]
}

/** Pieces of the screen's code that more screens than this use go to the shared chunk. */
const FEW_SCREENS = 5

/**
 * Two chunk groups for a start-up screen, so that its code arrives in two scripts and two
 * stylesheets instead of a score of small files shared with other screens, each a request a cold
 * start waits for: the screen's own chunk takes its code and the pieces that only a few other
 * screens use (they load it with those pieces), `<name>-kit` the pieces that many screens use (the
 * page header, the submit guard, …), which those screens load instead of one file per piece. The
 * entry's code stays in the entry (`startCode` comes first), and a module something loads with
 * `import()` keeps its own chunk. Start-up screens are prefetched, so a later screen finds both
 * chunks in the browser's cache.
 *
 * `screen` is the screen's source file below `root`; the chunks are named after the file.
 */
export function screenChunks(root: string, screen: string, entry = 'index.html'): Rolldown.CodeSplittingGroup[] {
  const screenId = join(root, screen)
  const name = screen.replace(/^.*\//, '').replace(/\.\w+$/, '')
  let place: Map<string, string> | undefined
  const placeOf = (id: string, ctx: Rolldown.ChunkingContext): string | null => {
    if (!place) {
      const info = (m: string): ModuleInfo | null => ctx.getModuleInfo(m)
      const later = loadedLater(join(root, entry), info)
      const own = [...staticGraph(screenId, info)].filter((m) => m !== screenId && !later.includes(m))
      // how many of the modules loaded with import() (the screens among them) use each piece
      const users = new Map(own.map((m) => [m, 0]))
      for (const other of later) for (const m of staticGraph(other, info)) if (users.has(m)) users.set(m, (users.get(m) ?? 0) + 1)
      place = new Map(own.map((m) => [m, (users.get(m) ?? 0) > FEW_SCREENS ? `${name}-kit` : name]))
    }
    return place.get(id) ?? null
  }
  const group = (chunk: string): Rolldown.CodeSplittingGroup => ({
    debugName: chunk,
    name: (id, ctx) => (placeOf(id, ctx) === chunk ? chunk : null),
    // only the modules listed: their imports outside the list keep their chunks
    includeDependenciesRecursively: false,
  })
  return [group(name), group(`${name}-kit`)]
}

/**
 * The group of the code the entry runs at start, ahead of every other group: it stays in the
 * entry chunk, one file, as it does without groups (a group of its own would take it out).
 */
export const startCode: Rolldown.CodeSplittingGroup = { name: 'index', tags: ['$initial'], priority: 1, includeDependenciesRecursively: false }
