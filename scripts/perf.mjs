// `npm run perf`: builds the client into a folder of its own (a `dist/` that `npm start` may be
// serving is left alone), starts the demo server on a free port beside it and runs Lighthouse
// (mobile, simulated slow 4G, performance only) in this machine's Chromium, five times on each page
// with a cold cache and five times with a warm one, the pages taking turns. It prints the medians
// and how many runs met each bar. Timings are noisy on a shared machine, so it is not part of
// `npm test`. PERF_RUNS sets the runs per page, PERF_PAGES other routes (comma-separated, e.g.
// "/,/userInfo"), CHROMIUM_PATH another browser. PERF_GRAPH=1 also prints, for the last cold run of
// each page, the two graphs Lighthouse's simulation takes its LCP from (the reported LCP is their
// mean): when each request and each long main-thread task starts and ends in the simulation.
import { spawn, spawnSync, execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import { LanternLargestContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js'
import { launch } from 'chrome-launcher'
import { root } from './ensure-build.mjs'

const PAGES = process.env.PERF_PAGES ? process.env.PERF_PAGES.split(',') : ['/home', '/goodsDetails/1']
const RUNS = Number(process.env.PERF_RUNS ?? 5)

/** the bars a run is held to */
const BARS = [
  { key: 'score', label: 'score ≥ 0.95', met: (v) => v >= 0.95 },
  { key: 'lcp', label: 'LCP ≤ 2.0 s', met: (v) => v <= 2000 },
  { key: 'tbt', label: 'TBT ≤ 100 ms', met: (v) => v <= 100 },
  { key: 'cls', label: 'CLS ≤ 0.02', met: (v) => v <= 0.02 },
]

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH')
}

function build(outDir) {
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js')
  const result = spawnSync(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  if (result.status !== 0) throw new Error('the client build failed')
}

function startServer(clientDir) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(root, 'server', 'main.ts')], {
      cwd: root,
      env: { ...process.env, LUMORA_PORT: '0', LUMORA_CLIENT_DIR: clientDir },
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    let out = ''
    child.stdout.on('data', (chunk) => {
      out += chunk
      const match = /open (http:\/\/[^/\s]+)\//.exec(out)
      if (match) resolve({ child, url: match[1] })
    })
    child.on('exit', (code) => reject(new Error(`demo server exited with ${code}: ${out}`)))
  })
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

/**
 * The simulation's two LCP graphs of a run, as lines: start and end (ms, simulated), then the
 * request (priority, type, size, path) or the main-thread task (its traced length).
 */
async function lcpGraphs(result) {
  const { artifacts } = result
  const data = {
    trace: artifacts.Trace,
    devtoolsLog: artifacts.DevtoolsLog,
    gatherContext: artifacts.GatherContext,
    settings: result.lhr.configSettings,
    URL: artifacts.URL,
  }
  const lcp = await LanternLargestContentfulPaint.request(data, { computedCache: new Map() })
  const lines = []
  for (const [name, estimate] of [['optimistic', lcp.optimisticEstimate], ['pessimistic', lcp.pessimisticEstimate]]) {
    lines.push(`  ${name} ${Math.round(estimate.timeInMs)} ms`)
    const rows = []
    for (const [node, time] of estimate.nodeTimings) {
      const request = node.request ?? node.record
      if (node.type === 'network') {
        if (request.url.startsWith('data:')) continue
        const path = request.url.replace(/^https?:\/\/[^/]+/, '').slice(0, 60)
        rows.push([time.startTime, time.endTime, `${request.priority} ${request.resourceType} ${(request.transferSize / 1024).toFixed(1)} KiB ${path}`])
      } else if (time.endTime - time.startTime >= 40) {
        rows.push([time.startTime, time.endTime, `main thread, ${(node.duration / 1000).toFixed(1)} ms traced`])
      }
    }
    rows.sort((a, b) => a[0] - b[0])
    for (const [start, end, what] of rows) lines.push(`    ${String(Math.round(start)).padStart(5)} ${String(Math.round(end)).padStart(5)}  ${what}`)
  }
  return lines
}

/** the graphs of the last cold run of each page, when PERF_GRAPH asks for them */
const graphs = new Map()

/** one Lighthouse run; `warm` keeps the cache of the run before */
async function measure(port, address, warm) {
  const result = await lighthouse(address, {
    port,
    onlyCategories: ['performance'],
    output: 'json',
    logLevel: 'error',
    disableStorageReset: warm,
  })
  if (process.env.PERF_GRAPH && !warm) graphs.set(address, await lcpGraphs(result))
  const { audits, categories } = result.lhr
  const requests = audits['network-requests']?.details?.items ?? []
  const code = requests.filter((r) => r.resourceType === 'Script' || r.resourceType === 'Stylesheet')
  return {
    score: categories.performance.score,
    fcp: audits['first-contentful-paint'].numericValue,
    lcp: audits['largest-contentful-paint'].numericValue,
    tbt: audits['total-blocking-time'].numericValue,
    cls: audits['cumulative-layout-shift'].numericValue,
    bytes: audits['total-byte-weight'].numericValue,
    codeFiles: code.length,
    requests: requests.length,
  }
}

function report(label, path, runs) {
  const m = (key) => median(runs.map((r) => r[key]))
  const met = BARS.map((bar) => `${bar.label} ${runs.filter((r) => bar.met(r[bar.key])).length}/${runs.length}`).join(', ')
  console.log(
    `${label} ${path.padEnd(16)} score ${m('score').toFixed(2)}  FCP ${(m('fcp') / 1000).toFixed(2)} s  LCP ${(m('lcp') / 1000).toFixed(2)} s` +
      `  TBT ${Math.round(m('tbt'))} ms  CLS ${m('cls').toFixed(3)}  ${Math.round(m('bytes') / 1024)} KiB in ${m('requests')} requests (${m('codeFiles')} JS/CSS)`,
  )
  console.log(`${' '.repeat(label.length)} ${' '.repeat(16)} met: ${met}`)
}

const outDir = mkdtempSync(join(tmpdir(), 'lumora-perf-'))
let server
let chrome
const cleanUp = async () => {
  await chrome?.kill()
  server?.child.kill('SIGTERM')
  rmSync(outDir, { recursive: true, force: true })
}
for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => void cleanUp().then(() => process.exit(1)))
try {
  build(outDir)
  server = await startServer(outDir)
  console.log(`Built; measuring ${PAGES.join(', ')} …`)
  chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'],
  })
  const runs = { cold: new Map(PAGES.map((p) => [p, []])), warm: new Map(PAGES.map((p) => [p, []])) }
  for (let i = 0; i < RUNS; i += 1) {
    for (const path of PAGES) {
      const address = `${server.url}/?#${path}`
      runs.cold.get(path).push(await measure(chrome.port, address, false))
      // the cold run just filled the cache: the warm run loads the same page again over it
      runs.warm.get(path).push(await measure(chrome.port, address, true))
    }
  }
  console.log(`Lighthouse ${RUNS}× per page, mobile, simulated slow 4G, performance only; medians:`)
  for (const [label, byPage] of Object.entries(runs)) for (const [path, list] of byPage) report(label, path, list)
  for (const [address, lines] of graphs) console.log(`simulated LCP graphs of the last cold run of ${address.replace(server.url, '')}:\n${lines.join('\n')}`)
} finally {
  await cleanUp()
}
