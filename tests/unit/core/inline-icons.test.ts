// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { inlineIcons } from '../../../build/inlineIcons'

/**
 * The plugin reads real files, so the drawings are written to a temporary folder that is removed
 * after the last test.
 */
const folder = mkdtempSync(join(tmpdir(), 'icons-'))
afterAll(() => rmSync(folder, { recursive: true, force: true }))

/** what the plugin makes of an SVG file imported with `?icon` (or of any other import) */
function load(markup: string, query = '?icon'): string | undefined {
  // A random name gives each call its own file, so one drawing cannot overwrite another's.
  const file = join(folder, `icon-${Math.random().toString(36).slice(2)}.svg`)
  writeFileSync(file, markup)
  const plugin = inlineIcons()
  // The hook reports problems through `this.error`. As in the bundler, this must throw and not
  // return, or the plugin would carry on with a refused drawing.
  const context = {
    error(message: string): never {
      throw new Error(message)
    },
  }
  // The id is the file path with the import's query appended; the query alone decides whether the
  // plugin takes the file.
  return (plugin.load as (this: typeof context, id: string) => string | undefined).call(context, file + query)
}

describe('icons drawn in the page', () => {
  it('turns an SVG file into a render function of its elements, hidden and never focused', () => {
    const code = load('<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M1 1h2"/></svg>\n')
    expect(code).toContain('export default { render }')
    expect(code).toContain('"aria-hidden": "true"')
    expect(code).toContain('focusable: "false"')
    expect(code).toContain('d: "M1 1h2"')
    // The XML declaration is dropped, since only elements can become part of the render function.
    expect(code).not.toContain('<?xml')
  })

  it('leaves SVG files imported as addresses to the build', () => {
    // A `load` hook that returns undefined leaves the file to the next plugin or to the build
    // itself.
    expect(load('<svg xmlns="http://www.w3.org/2000/svg"/>', '')).toBeUndefined()
    expect(load('<svg xmlns="http://www.w3.org/2000/svg"/>', '?url')).toBeUndefined()
  })

  // An id must be unique in a page, and a reference such as `url(#a)` would find the first copy's
  // element from every other copy.
  it('refuses a drawing with ids, which its copies in one page would share', () => {
    expect(() => load('<svg xmlns="http://www.w3.org/2000/svg"><defs><linearGradient id="a"/></defs></svg>')).toThrow(/ids/)
  })
})
