import { join } from 'node:path'
import type { Plugin, Rollup } from 'vite'

/** A chunk the build replaces by its stylesheet: no code of its own and nothing to export. */
function stylesOnly(chunk: Rollup.OutputChunk): boolean {
  return !chunk.isEntry && chunk.code.trim() === '' && chunk.exports.length === 0
}

/**
 * The files of the screens `screens` (module ids): their chunks, the chunks those import and their
 * stylesheets, less what the entry loads anyway, in the order a walk from each screen finds them.
 */
export function screenFiles(bundle: Rollup.OutputBundle, screens: Set<string>): string[] {
  const chunks = Object.values(bundle).filter((o): o is Rollup.OutputChunk => o.type === 'chunk')
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const loaded = new Set<string>()
  const seen = new Set<string>()
  const walk = (file: string, into: Set<string>): void => {
    const chunk = byFile.get(file)
    if (!chunk || into.has(file) || loaded.has(file) || seen.has(file)) return
    seen.add(file)
    // A chunk that runs nothing and exports nothing holds only a stylesheet (a widget's styles
    // shared by several screens): the build drops its file and the importers load the
    // stylesheet themselves, so only the stylesheet is named.
    if (!stylesOnly(chunk)) into.add(file)
    for (const css of chunk.viteMetadata?.importedCss ?? []) into.add(css)
    for (const next of chunk.imports) walk(next, into)
  }
  for (const entry of chunks.filter((c) => c.isEntry)) walk(entry.fileName, loaded)
  seen.clear()
  const files = new Set<string>()
  for (const chunk of chunks) if (chunk.facadeModuleId && screens.has(chunk.facadeModuleId)) walk(chunk.fileName, files)
  for (const file of loaded) files.delete(file)
  return [...files]
}

/**
 * The files of the start-up screens (their chunks, the chunks those import and their
 * stylesheets), less what the entry loads anyway, one a line in a hashed file of the build that a
 * `<meta name="lumora-prefetch">` of the page names. The client reads it and asks for the files at
 * low priority once the first screen has loaded; the page itself stays small.
 *
 * The start-up screens are the modules the route table (`src/router/routes.ts`) loads itself, its
 * `startup(() => import(…))` rows, as the bundler's module graph has them; every other screen's
 * loader is in `src/router/screens.ts`, which is on the list too, since every later screen needs it.
 */
export function startupPrefetchList(root: string): Plugin {
  const routeTable = join(root, 'src/router/routes.ts')
  const screenTable = join(root, 'src/router/screens.ts')
  let listFile: string | undefined
  return {
    name: 'lumora:startup-prefetch',
    apply: 'build',
    generateBundle(_options, bundle) {
      const table = this.getModuleInfo(routeTable)
      if (!table) throw new Error(`the route table ${routeTable} is not part of the build`)
      const files = screenFiles(bundle, new Set([...table.dynamicallyImportedIds, screenTable]))
      const ref = this.emitFile({ type: 'asset', name: 'prefetch.txt', source: `${files.join('\n')}\n` })
      listFile = this.getFileName(ref)
    },
    transformIndexHtml: {
      order: 'post',
      handler() {
        if (!listFile) throw new Error('the start-up prefetch list was not written')
        return [{ tag: 'meta', attrs: { name: 'lumora-prefetch', content: listFile }, injectTo: 'head' }]
      },
    },
  }
}
