// `npm run floor`: the build holds the browsers it declares (vite.config.ts `build.target`). The
// JavaScript of dist/assets must parse at the targets' language level and use no built-in they
// lack (es-check); the stylesheets may use newer CSS only with a fallback the older browsers
// take instead (the table below). Run after `vite build`.
import { spawnSync } from 'node:child_process'
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import postcss from 'postcss'
import { distDir, root } from './ensure-build.mjs'

/** The browser targets of the build, e.g. { chrome: 84, safari: 14.1 }, read from vite.config.ts. */
export function buildTargets(configText) {
  const list = /target:\s*\[([^\]]*)\]/.exec(configText)?.[1]
  if (!list) throw new Error('vite.config.ts: no build.target list found')
  const targets = {}
  for (const [, name, version] of list.matchAll(/'(chrome|safari)(\d+(?:\.\d+)?)'/g)) targets[name] = Number(version)
  if (!targets.chrome || !targets.safari) throw new Error(`vite.config.ts: build.target names no chrome and safari version (${list})`)
  return targets
}

/**
 * CSS newer than some browser, each with the first Chrome and Safari that know it and how its
 * use is safe below them:
 * - `same-property`: an earlier declaration of the same property in the rule, without it
 *   (`height: 100vh; height: 100dvh`), which the older browser keeps;
 * - `supports`: an `@supports not (…)` rule of the same stylesheet for the same element;
 * - `own-selector`: the rule holds nothing else (a selector the older browser does not know drops
 *   the whole rule, so nothing but the enhancement may be in it);
 * - `inside-supports`: it stands inside an `@supports (…)` rule whose condition `supports` matches,
 *   which browsers without what it tests skip whole (the feature is only safe together with it);
 * - `harmless`: unknown, it is ignored and nothing else changes (the reason says why);
 * - `none`: there is no fallback; the targets must reach it.
 */
/** An `@supports` condition that tests for a drawn height the browser keeps (`auto` intrinsic sizes). */
const HOLDS_DRAWN_HEIGHT = /contain-intrinsic-(?:size|height|block-size)\s*:\s*auto\b/

export const FEATURES = [
  { name: 'flex gap', chrome: 84, safari: 14.1, declaration: /^(?:row-|column-)?gap$/, fallback: 'none', ok: inGrid },
  { name: 'inset', chrome: 87, safari: 14.1, declaration: /^inset(?:-|$)/, fallback: 'none' },
  { name: 'logical margins and paddings', chrome: 87, safari: 14.1, declaration: /^(?:margin|padding)-(?:inline|block)/, fallback: 'none' },
  { name: 'translate, scale and rotate properties', chrome: 104, safari: 14.1, declaration: /^(?:translate|scale|rotate)$/, fallback: 'none' },
  { name: 'aspect-ratio', chrome: 88, safari: 15, declaration: /^aspect-ratio$/, fallback: 'supports', ok: ownProportions },
  { name: 'dynamic, small and large viewport units', chrome: 108, safari: 15.4, value: /\d(?:[dsl]v(?:h|w|min|max|i|b))\b/, fallback: 'same-property' },
  { name: 'color-mix()', chrome: 111, safari: 16.2, value: /color-mix\(/, fallback: 'same-property' },
  { name: 'overflow: clip', chrome: 90, safari: 16, declaration: /^overflow(?:-[xy])?$/, value: /\bclip\b/, fallback: 'same-property' },
  { name: ':is() and :where()', chrome: 88, safari: 14, selector: /:(?:is|where)\(/, fallback: 'own-selector' },
  { name: ':has()', chrome: 105, safari: 15.4, selector: /:has\(/, fallback: 'none' },
  { name: ':focus-visible', chrome: 86, safari: 15.4, selector: /:focus-visible/, fallback: 'own-selector' },
  { name: '@layer', chrome: 99, safari: 15.4, atRule: 'layer', fallback: 'none' },
  { name: '@container', chrome: 105, safari: 16, atRule: 'container', fallback: 'none' },
  { name: 'overscroll-behavior', chrome: 63, safari: 16, declaration: /^overscroll-behavior/, fallback: 'harmless', reason: 'only the scroll chaining past a list end' },
  { name: 'scroll-behavior', chrome: 61, safari: 15.4, declaration: /^scroll-behavior$/, fallback: 'harmless', reason: 'scrolls jump instead of gliding' },
  { name: 'accent-color', chrome: 93, safari: 15.4, declaration: /^accent-color$/, fallback: 'harmless', reason: 'controls keep the system colour' },
  // content left undrawn off screen keeps its place only where the browser holds its drawn height
  { name: 'content-visibility', chrome: 85, safari: 18, declaration: /^content-visibility$/, fallback: 'inside-supports', supports: HOLDS_DRAWN_HEIGHT, needs: 'contain-intrinsic-height: auto' },
  { name: 'contain-intrinsic-size: auto', chrome: 95, safari: 17, declaration: /^contain-intrinsic-/, value: /\bauto\b/, fallback: 'inside-supports', supports: HOLDS_DRAWN_HEIGHT, needs: 'contain-intrinsic-height: auto' },
]

/** gap in a grid, which Chrome 66 and Safari 12 know already. */
function inGrid(decl) {
  return decl.parent.nodes.some((d) => d.type === 'decl' && d.prop === 'display' && /grid/.test(d.value))
}

/** aspect-ratio on a picture with `height: auto`: unknown, the picture keeps its own proportions. */
function ownProportions(decl) {
  return decl.parent.nodes.some((d) => d.type === 'decl' && d.prop === 'height' && d.value === 'auto')
}

const needed = (feature, targets) => feature.chrome > targets.chrome || feature.safari > targets.safari

/** The selectors an `@supports not (…)` block of the sheet gives a fallback for. */
function supportsFallbacks(sheet) {
  const selectors = new Set()
  sheet.walkAtRules('supports', (at) => {
    if (!/^not\s*\(/.test(at.params)) return
    at.walkRules((rule) => rule.selectors.forEach((s) => selectors.add(s.trim())))
  })
  return selectors
}

/** The conditions of the `@supports (…)` rules (not `not (…)`) around `node`. */
function supportsConditions(node) {
  const conditions = []
  for (let at = node.parent; at; at = at.parent) {
    if (at.type === 'atrule' && at.name === 'supports' && !/^not\s*\(/.test(at.params)) conditions.push(at.params)
  }
  return conditions
}

function where(node) {
  if (node.type === 'rule') return node.selector
  if (node.parent?.type === 'rule') return node.parent.selector
  return node.type === 'atrule' ? `@${node.name}` : '?'
}

/** Uses of `features` in one stylesheet without the fallback each needs, as "feature: place". */
export function cssProblems(text, features, file = 'a stylesheet') {
  const sheet = postcss.parse(text)
  const fallbacks = supportsFallbacks(sheet)
  const problems = []
  const fail = (feature, node, why) => problems.push(`${file}: ${feature.name} (Chrome ${feature.chrome}, Safari ${feature.safari}) in ${where(node).slice(0, 120)}: ${why}`)
  sheet.walk((node) => {
    for (const feature of features) {
      if (feature.atRule && node.type === 'atrule' && node.name === feature.atRule) fail(feature, node, 'nothing older understands it')
      if (feature.selector && node.type === 'rule' && feature.selector.test(node.selector)) {
        if (feature.fallback === 'own-selector') {
          const others = node.selectors.filter((s) => !feature.selector.test(s))
          if (others.length > 0) fail(feature, node, `an older browser drops the whole rule, with ${others.join(', ')}`)
        } else fail(feature, node, 'no fallback')
      }
      if (node.type !== 'decl' || feature.atRule || feature.selector) continue
      if (feature.declaration && !feature.declaration.test(node.prop)) continue
      if (feature.value && !feature.value.test(node.value)) continue
      if (feature.fallback === 'harmless') continue
      if (feature.ok?.(node)) continue
      if (feature.fallback === 'same-property') {
        const before = node.parent.nodes.slice(0, node.parent.nodes.indexOf(node))
        if (before.some((d) => d.type === 'decl' && d.prop === node.prop && !feature.value.test(d.value))) continue
        fail(feature, node, `no earlier ${node.prop} without it`)
      } else if (feature.fallback === 'inside-supports') {
        if (supportsConditions(node).some((condition) => feature.supports.test(condition))) continue
        fail(feature, node, `not inside an @supports (${feature.needs} …)`)
      } else if (feature.fallback === 'supports') {
        const inSupports = node.parent.parent?.type === 'atrule' && node.parent.parent.name === 'supports'
        if (inSupports || node.parent.selectors.every((s) => fallbacks.has(s.trim()))) continue
        fail(feature, node, 'no @supports not (…) fallback for it')
      } else fail(feature, node, 'the targets do not reach it')
    }
  })
  return problems
}

/**
 * Names of methods that Vue's reactive arrays define (each only hands the call on to the array),
 * which es-check takes for uses; the client's own code must not call them.
 */
const VUE_ARRAY_METHODS = { ArrayToReversed: 'toReversed', ArrayToSorted: 'toSorted', ArrayToSpliced: 'toSpliced' }

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sourceFiles(join(dir, e.name)) : /\.(?:ts|vue)$/.test(e.name) && !e.name.endsWith('.test.ts') ? [join(dir, e.name)] : [],
  )
}

function main() {
  const targets = buildTargets(readFileSync(join(root, 'vite.config.ts'), 'utf8'))
  const assets = join(distDir, 'assets')
  const files = readdirSync(assets)
  const scripts = files.filter((f) => f.endsWith('.js')).map((f) => join(assets, f))
  const sheets = files.filter((f) => f.endsWith('.css')).map((f) => join(assets, f))
  if (scripts.length === 0 || sheets.length === 0) {
    console.error(`No build in ${relative(root, distDir)}: run \`npx vite build\` first.`)
    process.exit(1)
  }
  let failed = false

  const query = `chrome >= ${targets.chrome}, safari >= ${targets.safari}`
  const check = spawnSync(
    process.execPath,
    [join(root, 'node_modules', 'es-check', 'lib', 'cli', 'index.js'), 'checkBrowser', ...scripts, '--module', '--checkFeatures', `--browserslistQuery=${query}`, `--ignore=${Object.keys(VUE_ARRAY_METHODS).join(',')}`, '--quiet', '--noColor'],
    { cwd: root, encoding: 'utf8' },
  )
  if (check.status !== 0) {
    console.error(`JavaScript beyond ${query}:\n${check.stdout}${check.stderr}`)
    failed = true
  }
  const calls = new RegExp(`\\.(?:${Object.values(VUE_ARRAY_METHODS).join('|')})\\(`)
  for (const file of sourceFiles(join(root, 'src'))) {
    if (calls.test(readFileSync(file, 'utf8'))) {
      console.error(`${relative(root, file)} calls ${Object.values(VUE_ARRAY_METHODS).join('/')}, which ${query} lack.`)
      failed = true
    }
  }

  const features = FEATURES.filter((f) => needed(f, targets))
  const problems = sheets.flatMap((file) => cssProblems(readFileSync(file, 'utf8'), features, relative(root, file)))
  for (const problem of problems) console.error(problem)
  if (problems.length > 0) failed = true

  if (failed) process.exit(1)
  console.log(`The build holds Chrome ${targets.chrome} and Safari ${targets.safari}: ${scripts.length} scripts and ${sheets.length} stylesheets checked.`)
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main()
