/**
 * The layout check both browser passes run on every route row (the Chromium layout table and the
 * WebKit pass): its script, and the faults it finds that are being mended on their own.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

/** tests/e2e/layoutCheck.js: defines `window.__lumoraLayout` in the page it runs in. */
export const LAYOUT_CHECK_PATH = join(import.meta.dirname, 'layoutCheck.js')
export const LAYOUT_CHECK = readFileSync(LAYOUT_CHECK_PATH, 'utf8')

/**
 * Known faults, mended apart from the layout check: the search bar's "搜索" breaks into two lines
 * while its field holds text and the clear control shows. Remove a line once its mend is in.
 */
const KNOWN_FAULTS: RegExp[] = [/^\/searchGoods\/[^:]+: button\.plain-button\.search-bar__submit "搜索" is laid out on 2 lines$/]

/** The problems the check reported (each "route: problem"), less the known faults. */
export function newLayoutFaults(problems: string[]): string[] {
  return problems.filter((p) => !KNOWN_FAULTS.some((known) => known.test(p)))
}
