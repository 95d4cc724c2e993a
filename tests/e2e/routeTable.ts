/**
 * The route table as the browser tests see it: the paths of `src/router/routes.ts`, read as text
 * (the table imports the screens, which only the client's build can load). New entries are picked
 * up by every test that walks the table.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

export interface RouteEntry {
  path: string
  requiresAuth: boolean
}

export function routeTable(): RouteEntry[] {
  const text = readFileSync(join(import.meta.dirname, '..', '..', 'src', 'router', 'routes.ts'), 'utf8')
  return text
    .split('\n')
    .map((line) => ({ line, path: /^\s*\{ path: '([^']+)'/.exec(line)?.[1] }))
    .filter((e): e is { line: string; path: string } => e.path !== undefined)
    .map(({ line, path }) => ({ path, requiresAuth: /meta: (auth|\{[^}]*\.\.\.auth)/.test(line) }))
}

/** A sample value for each route parameter, so that every entry can be opened. */
const SAMPLE: Record<string, string> = { id: '1', search: '手机', type: 'App%5CGoods', status: '全部' }

/** The path of `path` with its parameters filled in by sample values. */
export function openable(path: string, values: Record<string, string> = {}): string {
  return path.replace(/:(\w+)/g, (_, name: string) => values[name] ?? SAMPLE[name] ?? '1')
}
