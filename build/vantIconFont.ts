import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'

/** Where the font is written, for the `@vant-icon-font` alias the toast's stylesheet uses too. */
export function iconFontFile(root: string): string {
  return join(root, 'node_modules/.lumora/vant-icon.woff2')
}

/**
 * Vant's icon font as a file of its own. Vant's icon stylesheet carries the font inline (some
 * 30 KB gzip) plus a fallback on another host; this writes the font out, which the browser then
 * fetches only when an icon is drawn, and drops the outside fallback.
 */
export function vantIconFont(root: string): Plugin {
  const source = join(root, 'node_modules/vant/es/icon/index.css')
  const font = iconFontFile(root)
  return {
    name: 'lumora:vant-icon-font',
    enforce: 'pre',
    buildStart() {
      const inline = /url\(data:font\/woff2;charset=utf-8;base64,([^)]+)\)/.exec(readFileSync(source, 'utf8'))
      if (!inline?.[1]) throw new Error('Vant icon font not found in its stylesheet')
      mkdirSync(dirname(font), { recursive: true })
      writeFileSync(font, Buffer.from(inline[1], 'base64'))
    },
    transform(code, id) {
      if (!id.replace(/\\/g, '/').endsWith('vant/es/icon/index.css')) return undefined
      return code.replace(/(@font-face\{[^}]*?)src:[^}]+/, `$1src:url("${font}") format("woff2")`)
    },
  }
}
