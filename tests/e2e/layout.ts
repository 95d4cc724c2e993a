/**
 * The layout check both browser passes run on every route row (the Chromium layout table and the
 * WebKit pass): its script.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

/** tests/e2e/layoutCheck.js: defines `window.__lumoraLayout` in the page it runs in. */
export const LAYOUT_CHECK_PATH = join(import.meta.dirname, 'layoutCheck.js')
export const LAYOUT_CHECK = readFileSync(LAYOUT_CHECK_PATH, 'utf8')
