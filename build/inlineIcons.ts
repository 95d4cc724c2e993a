import { readFileSync } from 'node:fs'
import { compileTemplate } from '@vue/compiler-sfc'
import type { Plugin } from 'vite'

const SUFFIX = '?icon'

/**
 * `import Search from '@/assets/home/search.svg?icon'`: the picture as a component that draws it
 * as SVG elements in the page. An `<img>` of an SVG picture makes the browser build a document of
 * its own for each one at the moment its address is set; drawn in the page, an icon costs a few
 * elements. The drawing is decorative: hidden from assistive technology, never focused.
 */
export function inlineIcons(): Plugin {
  return {
    name: 'lumora:inline-icons',
    enforce: 'pre',
    load(id) {
      if (!id.endsWith(SUFFIX)) return undefined
      const file = id.slice(0, -SUFFIX.length)
      const source = readFileSync(file, 'utf8')
      // every copy of an icon is in the same page: an id in one would clash with its other copies
      if (/\sid=/.test(source)) this.error(`${file}: an icon drawn in the page may not carry ids; show it as a picture`)
      const markup = source
        .replace(/<\?xml[^>]*>/, '')
        .trim()
        .replace(/^<svg\b/, '<svg aria-hidden="true" focusable="false"')
      const { code, errors } = compileTemplate({ source: markup, id: file, filename: file, isProd: true })
      if (errors.length > 0) this.error(`${file}: ${String(errors[0])}`)
      return `${code}\nexport default { render }`
    },
  }
}
