/*
 * Measures the contrast of the theme's text and background tokens straight from the stylesheet,
 * without a browser. The declarations are collected into a map, a token is followed through its
 * var() references to a hex value, and two such values give a contrast ratio from their
 * luminances. A token that is missing or ends in something other than hex throws, so the test
 * fails with the token's name.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

// The theme file is read as text: every token resolves to a hex colour through the palette.
const css = readFileSync(resolve(__dirname, '../../../src/styles/theme.css'), 'utf8')
/**
 * When a token is declared twice the later declaration wins, since Map keeps the last value for a
 * key.
 */
const declared = new Map([...css.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1] as string, (m[2] as string).trim()]))

function colourOf(token: string): string {
  let value = declared.get(token)
  // slice(4, -1) cuts "var(" and ")" off, leaving the next token name. The limit of ten hops ends
  // a circular reference, which then fails the hex test below.
  for (let hops = 0; value?.startsWith('var(') && hops < 10; hops += 1) value = declared.get(value.slice(4, -1).trim())
  if (!value || !/^#[0-9a-f]{3,6}$/i.test(value)) throw new Error(`${token} does not resolve to a hex colour: ${value}`)
  return value
}

function luminance(hex: string): number {
  // Short form doubles each digit, so #1af is read as 11, aa and ff.
  const digits = hex.length === 4 ? [...hex.slice(1)].map((d) => d + d) : [hex.slice(1, 3), hex.slice(3, 5), hex.slice(5, 7)]
  const [r, g, b] = digits.map((d) => {
    const c = parseInt(d, 16) / 255
    // Undoes the sRGB gamma so that the weighted sum below works on linear light.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  }) as [number, number, number]
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour on top, so argument order does not matter: white and black
  // give 1.05 / 0.05 = 21 either way.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number]
  return (hi + 0.05) / (lo + 0.05)
}

const TEXTS = ['--lumora-text-strong', '--lumora-text', '--lumora-text-2', '--lumora-text-3', '--lumora-accent', '--lumora-price']
const BACKGROUNDS = ['--lumora-bg-page', '--lumora-bg-card', '--lumora-bg-soft', '--lumora-bg-muted']
/**
 * Six texts on four backgrounds make 24 pairs, and the three accent pairs bring it to 27 cases.
 */
const pairs = [
  ...TEXTS.flatMap((text) => BACKGROUNDS.map((bg) => [text, bg] as const)),
  ['--lumora-on-accent', '--lumora-accent'] as const,
  ['--lumora-accent', '--lumora-accent-soft'] as const,
  ['--lumora-on-accent', '--lumora-warning'] as const,
]

describe('theme colours', () => {
  it.each(pairs)('should keep %s readable on %s (4.5:1)', (text, bg) => {
    expect(contrast(colourOf(text), colourOf(bg))).toBeGreaterThanOrEqual(4.5)
  })

  it("should set Vant's text and border colours from the meanings", () => {
    expect(colourOf('--van-text-color')).toBe(colourOf('--lumora-text'))
    expect(colourOf('--van-text-color-2')).toBe(colourOf('--lumora-text-2'))
    expect(colourOf('--van-text-color-3')).toBe(colourOf('--lumora-text-3'))
    expect(colourOf('--van-border-color')).toBe(colourOf('--lumora-border'))
  })
})
