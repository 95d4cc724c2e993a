// @vitest-environment node
import { describe, expect, it } from 'vitest'
// @ts-expect-error -- a plain script module without type declarations
import { buildTargets, cssProblems, FEATURES } from '../../../scripts/check-floor.mjs'

/**
 * `chrome` and `safari` are the first versions that know the feature: flex gap carries 84 and
 * 14.1. A feature is beyond a floor when either number is higher than the floor's.
 */
type Feature = { name: string; chrome: number; safari: number }
/**
 * The script has no type declarations, so these casts are the only typing the calls below get; a
 * changed signature there shows up at run time, not in the type check.
 */
const check = cssProblems as (text: string, features: Feature[]) => string[]
const targets = buildTargets as (config: string) => { chrome: number; safari: number }

/** The features beyond Chrome 84 and Safari 14.1, as the build declares them. */
const beyond = (FEATURES as Feature[]).filter((f) => f.chrome > 84 || f.safari > 14.1)
/** And beyond Chrome 80 and Safari 14, where flex gap counts too. */
const beyondOlder = (FEATURES as Feature[]).filter((f) => f.chrome > 80 || f.safari > 14)

describe('the CSS floor check', () => {
  it.each([
    ['a new unit after an older one', '.a{height:100vh;height:100dvh}'],
    ['color-mix() after a plain colour', '.a{background:red;background:color-mix(in srgb,red 5%,blue)}'],
    ['aspect-ratio with an @supports not fallback', '@supports not (aspect-ratio:1){.a{padding-top:100%}}.a{aspect-ratio:1}'],
    ['aspect-ratio on a picture of height auto', '.a{width:100%;height:auto;aspect-ratio:1}'],
    [':focus-visible alone in its rule', '.a:focus-visible,.b:focus-visible{outline:1px solid}'],
    ['overscroll-behavior, which is only ignored', '.a{overscroll-behavior:contain}'],
    ['flex gap, which the targets know', '.a{display:flex;gap:4px}'],
    ['content-visibility where the browser holds a drawn height', '@supports (contain-intrinsic-height:auto 1px){.a[data-drawn]{content-visibility:auto}}'],
  ])('passes %s', (_name, css) => {
    // The same features are checked as in the failing table below, so each passing case shows that
    // its fallback or its guard is what makes the difference.
    expect(check(css, beyond)).toEqual([])
  })

  it.each([
    ['a new unit alone', '.a{height:100dvh}', 'dynamic, small and large viewport units'],
    ['color-mix() alone', '.a{border:1px solid color-mix(in srgb,red 5%,blue)}', 'color-mix()'],
    ['aspect-ratio without a fallback', '.a{aspect-ratio:1}', 'aspect-ratio'],
    [':focus-visible beside a plain selector', '.a,.b:focus-visible{outline:1px solid}', ':focus-visible'],
    ['@layer', '@layer base{.a{color:red}}', '@layer'],
    ['overflow: clip alone', '.a{overflow:clip}', 'overflow: clip'],
    ['content-visibility alone', '.a{content-visibility:auto}', 'content-visibility'],
    ['content-visibility behind a test of something else', '@supports (display:grid){.a{content-visibility:auto}}', 'content-visibility'],
    ['an auto intrinsic size outside a test for it', '.a{contain-intrinsic-height:auto 10px}', 'contain-intrinsic-size: auto'],
  ])('fails %s', (_name, css, feature) => {
    const problems = check(css, beyond)
    // Exactly one problem is wanted: reporting a feature twice, or blaming a second one for the
    // same rule, fails as well.
    expect(problems).toHaveLength(1)
    expect(problems[0]).toContain(feature)
  })

  it('counts flex gap below Chrome 84 and Safari 14.1, but not grid gap', () => {
    // Both rules set the same gap and only the flex one is named. The older list is needed: 84 >
    // 80 puts flex gap into it, while 84 > 84 and 14.1 > 14.1 are both false and keep it out of
    // the other.
    expect(check('.a{display:flex;gap:4px}.b{display:grid;gap:4px}', beyondOlder)).toEqual([
      expect.stringContaining('flex gap (Chrome 84, Safari 14.1) in .a'),
    ])
  })

  it('reads the targets from the build config', () => {
    // The entry for the language level is passed over, and the decimal part of the Safari version
    // is kept.
    expect(targets("build: { target: ['es2020', 'chrome84', 'safari14.1'] }")).toEqual({ chrome: 84, safari: 14.1 })
    // A config that names neither browser throws, so the check cannot go on without a floor to
    // compare with.
    expect(() => targets("build: { target: ['es2020'] }")).toThrow(/no chrome and safari/)
  })
})
