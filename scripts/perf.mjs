// `npm run perf`: builds the client into a folder of its own (a `dist/` that `npm start` may be
// serving is left alone), starts the demo server on free ports beside it, once as `npm start`
// serves it (HTTP/1.1) and once as a production host does (HTTPS with HTTP/2, its self-signed
// certificate accepted by this run's Chromium only), and measures in this machine's Chromium:
// - Lighthouse (mobile, performance only) in both its modes: `simulate` (the run unthrottled, the
//   figures simulated for slow 4G) and `devtools` (the run itself throttled by Chrome: 4× CPU,
//   562.5 ms latency a request, 1474.56 kbit/s down, 675 up), over both protocols, five times on
//   each page with a cold cache and five times with a warm one, the pages taking turns; with the
//   medians, the time the page's first picture (home's first carousel picture, the goods' first
//   picture) is painted, from the trace, and in `devtools` mode when the entry script arrived;
// - the tap (perf-bench.mjs): a goods card, a merchant row and a category of "/home" tapped, 4× CPU,
//   network fast, until the screen they open is drawn;
// - the long list (perf-bench.mjs): appending page 2 and page 100 of an endless comments list read
//   down as a user scrolls, 4× CPU.
// Timings are noisy on a shared machine, so it is not part of `npm test`. PERF_RUNS sets the runs,
// PERF_PAGES other routes (comma-separated, e.g. "/,/userInfo"), PERF_MODES and PERF_PROTOCOLS
// fewer of them ("simulate", "devtools"; "http1", "http2"), PERF_PARTS fewer parts ("lighthouse",
// "tap", "list"), CHROMIUM_PATH another browser. PERF_GRAPH=1 also prints, for the last simulated
// cold run of each page, the two graphs Lighthouse's simulation takes its LCP from (the reported LCP
// is their mean): when each request and each long main-thread task starts and ends in the simulation.
// PERF_WATERFALL=1 prints, for the last throttled cold run of each page, its requests (when asked
// for, sent and done) and its largest contentful paint's element.
import { spawn, spawnSync, execFileSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { connect as tlsConnect } from 'node:tls'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import { LanternLargestContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js'
import { launch } from 'chrome-launcher'
import { root } from './ensure-build.mjs'
import { launchBrowser, listBenchmark, tapBenchmark } from './perf-bench.mjs'

const list = (name, all) => (process.env[name] ? process.env[name].split(',').map((v) => v.trim()) : all)
const PAGES = list('PERF_PAGES', ['/home', '/goodsDetails/1'])
const MODES = list('PERF_MODES', ['simulate', 'devtools'])
const PROTOCOLS = list('PERF_PROTOCOLS', ['http1', 'http2'])
const PARTS = list('PERF_PARTS', ['lighthouse', 'tap', 'list'])
const RUNS = Number(process.env.PERF_RUNS ?? 5)

/** Lighthouse's slow 4G phone, which `devtools` mode applies to the run itself */
const THROTTLING = { rttMs: 150, throughputKbps: 1638.4, requestLatencyMs: 562.5, downloadThroughputKbps: 1474.56, uploadThroughputKbps: 675, cpuSlowdownMultiplier: 4 }

/** the bars a simulated run is held to */
const BARS = [
  { key: 'score', label: 'score ≥ 0.95', met: (v) => v >= 0.95 },
  { key: 'lcp', label: 'LCP ≤ 2.0 s', met: (v) => v <= 2000 },
  { key: 'tbt', label: 'TBT ≤ 100 ms', met: (v) => v <= 100 },
  { key: 'cls', label: 'CLS ≤ 0.02', met: (v) => v <= 0.02 },
]
/** the bars of the first picture in a throttled run, by protocol */
const PICTURE_BARS = {
  http1: { label: 'picture ≤ 3.2 s', met: (r) => r.picture !== undefined && r.picture <= 3200 },
  http2: { label: 'picture ≤ entry + 1.5 s', met: (r) => r.picture !== undefined && r.entry !== undefined && r.picture - r.entry <= 1500 },
}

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

function startServer(clientDir, protocol) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(root, 'server', 'main.ts')], {
      cwd: root,
      env: { ...process.env, LUMORA_PORT: '0', LUMORA_CLIENT_DIR: clientDir, LUMORA_HTTP2: protocol === 'http2' ? '1' : '0' },
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    let out = ''
    child.stdout.on('data', (chunk) => {
      out += chunk
      const match = /open (https?:\/\/[^/\s]+)\//.exec(out)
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
 * The first picture of a page as the demo serves it at `origin`: home's first carousel picture,
 * the goods' first picture; undefined for other pages. Asked of the plain HTTP server `source`
 * (Node's fetch would refuse the other's certificate); the demo's addresses name the origin asked.
 */
async function firstPicture(source, origin, path) {
  const get = async (api) => (await fetch(`${source}${api}`)).json()
  if (path === '/home') return `${origin}/storage/${(await get('/api/ads/1'))[0].body}`
  const goods = /^\/goodsDetails\/(\d+)$/.exec(path)
  if (goods) return (await get(`/api/goods/${goods[1]}`)).attachments?.[0]?.replace(source, origin)
  return undefined
}

/**
 * When `picture` was painted, in ms from the start of the navigation: its largest-contentful-paint
 * candidate in the trace (undefined when a larger picture or text was painted before it).
 */
function paintedAt(trace, address, picture) {
  const events = trace.traceEvents
  const start = events.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame && e.args.data.documentLoaderURL === address)
  const paint = events.find((e) => e.name === 'LargestImagePaint::Candidate' && e.args?.data?.imageUrl === picture)
  return start && paint ? (paint.ts - start.ts) / 1000 : undefined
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

/**
 * A throttled run's requests as lines: when each was asked for by the page, sent, and done (ms
 * from the start of the navigation), its priority and path; then the largest contentful paint's
 * element and time.
 */
function waterfall(lhr, requests) {
  const lines = requests.map((r) => {
    const path = r.url.replace(/^https?:\/\/[^/]+/, '').slice(0, 70)
    const at = (v) => String(Math.round(v)).padStart(5)
    return `    ${at(r.rendererStartTime)} ${at(r.networkRequestTime)} ${at(r.networkEndTime)}  ${r.priority.padEnd(8)} ${(r.transferSize / 1024).toFixed(1).padStart(6)} KiB ${path}`
  })
  const details = JSON.stringify(lhr.audits['largest-contentful-paint-element']?.details ?? {})
  const snippet = /"snippet":"((?:[^"\\]|\\.)*)"/.exec(details)?.[1] ?? '?'
  lines.push(`  LCP ${Math.round(lhr.audits['largest-contentful-paint'].numericValue)} ms: ${snippet}`)
  return ['    asked  sent  done', ...lines]
}

/** the graphs of the last cold simulated run of each page, when PERF_GRAPH asks for them */
const graphs = new Map()

/** one Lighthouse run; `warm` keeps the cache of the run before */
async function measure(port, address, { warm, mode, picture, entry, label }) {
  const result = await lighthouse(address, {
    port,
    onlyCategories: ['performance'],
    output: 'json',
    logLevel: 'error',
    disableStorageReset: warm,
    throttlingMethod: mode,
    throttling: THROTTLING,
  })
  if (result.lhr.runtimeError) throw new Error(`${address}: ${result.lhr.runtimeError.message}`)
  if (process.env.PERF_GRAPH && !warm && mode === 'simulate') graphs.set(label, await lcpGraphs(result))
  const { audits, categories } = result.lhr
  const requests = audits['network-requests']?.details?.items ?? []
  if (process.env.PERF_WATERFALL && !warm && mode === 'devtools') graphs.set(`${label} (devtools)`, waterfall(result.lhr, requests))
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
    // in a simulated run the trace is of the unthrottled load: only the throttled run shows these
    picture: mode === 'devtools' && picture ? paintedAt(result.artifacts.Trace, address, picture) : undefined,
    entry: mode === 'devtools' ? requests.find((r) => r.url.endsWith(entry))?.networkEndTime : undefined,
  }
}

const seconds = (ms) => (ms === undefined ? '  —   ' : `${(ms / 1000).toFixed(2)} s`)

function report(label, runs, mode, protocol) {
  const m = (key) => median(runs.map((r) => r[key]))
  const known = (key) => {
    const values = runs.map((r) => r[key]).filter((v) => v !== undefined)
    return values.length === runs.length ? median(values) : undefined
  }
  const throttled = mode === 'devtools' ? `  first picture ${seconds(known('picture'))}  entry in ${seconds(known('entry'))}` : ''
  console.log(
    `${label} score ${m('score').toFixed(2)}  FCP ${seconds(m('fcp'))}  LCP ${seconds(m('lcp'))}  TBT ${String(Math.round(m('tbt'))).padStart(3)} ms  CLS ${m('cls').toFixed(3)}${throttled}` +
      `  ${Math.round(m('bytes') / 1024)} KiB in ${m('requests')} requests (${m('codeFiles')} JS/CSS)`,
  )
  const bars = mode === 'simulate' ? BARS.map((bar) => ({ label: bar.label, met: (r) => bar.met(r[bar.key]) })) : [PICTURE_BARS[protocol]]
  const met = bars.map((bar) => `${bar.label} ${runs.filter(bar.met).length}/${runs.length}`).join(', ')
  console.log(`${' '.repeat(label.length)} met: ${met}`)
}

/**
 * The SHA-256 of the public key of the certificate `origin` (the HTTPS server this run started)
 * presents, base64-encoded: what Chromium's --ignore-certificate-errors-spki-list takes.
 */
function servedKeyHash(origin) {
  const { hostname, port } = new URL(origin)
  return new Promise((resolve, reject) => {
    const socket = tlsConnect({ host: hostname, port: Number(port), rejectUnauthorized: false }, () => {
      const key = socket.getPeerX509Certificate().publicKey.export({ type: 'spki', format: 'der' })
      socket.end()
      resolve(createHash('sha256').update(key).digest('base64'))
    })
    socket.on('error', reject)
  })
}

async function lighthouseRuns(servers, entry) {
  // The HTTPS server's certificate is its own, made on this machine: this browser trusts its key
  // (a certificate error would also keep its files out of the cache, and the warm runs cold).
  const trusted = servers.http2 ? [`--ignore-certificate-errors-spki-list=${await servedKeyHash(servers.http2.url)}`] : []
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage', ...trusted],
  })
  try {
    const pictures = new Map()
    for (const protocol of PROTOCOLS) for (const path of PAGES) pictures.set(`${protocol} ${path}`, await firstPicture(servers.http1.url, servers[protocol].url, path))
    for (const mode of MODES) {
      const runs = new Map()
      const add = (key, run) => runs.set(key, [...(runs.get(key) ?? []), run])
      for (let i = 0; i < RUNS; i += 1) {
        for (const protocol of PROTOCOLS) {
          for (const path of PAGES) {
            const address = `${servers[protocol].url}/?#${path}`
            const picture = pictures.get(`${protocol} ${path}`)
            add(`cold ${protocol} ${path}`, await measure(chrome.port, address, { warm: false, mode, picture, entry, label: `${protocol} ${path}` }))
            // the cold run just filled the cache: the warm run loads the same page again over it
            add(`warm ${protocol} ${path}`, await measure(chrome.port, address, { warm: true, mode, picture, entry }))
          }
        }
      }
      console.log(
        mode === 'simulate'
          ? `Lighthouse ${RUNS}× per page, mobile, performance only, simulate (figures simulated for slow 4G); medians:`
          : `Lighthouse ${RUNS}× per page, mobile, performance only, devtools (throttled by Chrome: 4× CPU, 562.5 ms a request, 1474.56 kbit/s down, 675 up); medians:`,
      )
      const width = Math.max(...PAGES.map((p) => p.length))
      for (const [key, list] of runs) {
        const [state, protocol, path] = key.split(' ')
        report(`${mode.padEnd(8)} ${state} ${protocol} ${path.padEnd(width)}`, list, mode, protocol)
      }
    }
  } finally {
    await chrome.kill()
  }
}

async function benchmarks(origin) {
  const browser = await launchBrowser(chromiumPath())
  try {
    const ms = (v) => `${Math.round(v)} ms`
    if (PARTS.includes('tap')) {
      console.log(`Tap on "/home" → screen drawn (the message after its frame), 4× CPU, network fast, ${RUNS} fresh loads each; medians (the runs), and when that frame's callback ran:`)
      for (const { label, times } of await tapBenchmark(browser, origin, RUNS)) {
        const drawn = times.map((t) => t.drawn)
        const frame = times.map((t) => t.frame)
        console.log(`  ${label.padEnd(28)} ${ms(median(drawn)).padStart(7)}   (${drawn.map(ms).join(', ')});  frame ${ms(median(frame))}`)
      }
    }
    if (PARTS.includes('list')) {
      console.log(`Comments list of goods 1, endless, 20 a page, 4× CPU: a page appended (reply in → its rows drawn), ${RUNS} runs; medians:`)
      const byPage = await listBenchmark(browser, origin, RUNS)
      for (const [n, runs] of byPage) {
        const m = (key) => median(runs.map((r) => r[key]))
        console.log(
          `  page ${String(n).padStart(3)}  ${ms(m('ms')).padStart(7)}  (script ${ms(m('script'))}, layout ${ms(m('layout'))}, style ${ms(m('style'))} of ${ms(m('task'))} main-thread work; ${m('nodes')} DOM nodes, JS heap ${m('heap').toFixed(1)} MB)   (${runs.map((r) => ms(r.ms)).join(', ')})`,
        )
      }
      const [first, last] = [...byPage.values()].map((runs) => median(runs.map((r) => r.ms)))
      if (first && last) console.log(`  page 100 ÷ page 2: ${(last / first).toFixed(2)} (bar ≤ 1.5)`)
    }
  } finally {
    await browser.close()
  }
}

const outDir = mkdtempSync(join(tmpdir(), 'lumora-perf-'))
const servers = {}
const cleanUp = async () => {
  for (const server of Object.values(servers)) server.child.kill('SIGTERM')
  rmSync(outDir, { recursive: true, force: true })
}
for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => void cleanUp().then(() => process.exit(1)))
try {
  build(outDir)
  const entry = /<script type="module"[^>]*src="\.?\/?([^"]+)"/.exec(readFileSync(join(outDir, 'index.html'), 'utf8'))?.[1]
  if (!entry) throw new Error('no entry script in the built index.html')
  const benched = PARTS.includes('tap') || PARTS.includes('list')
  // the plain server always: the benchmarks use it, and the pictures to look for are asked of it
  const protocols = new Set(['http1', ...(PARTS.includes('lighthouse') ? PROTOCOLS : [])])
  for (const protocol of protocols) servers[protocol] = await startServer(outDir, protocol)
  console.log(`Built; serving it over ${[...protocols].join(' and ')}; measuring ${PARTS.join(', ')} …`)
  if (PARTS.includes('lighthouse')) await lighthouseRuns(servers, entry)
  if (benched) await benchmarks(servers.http1.url)
  for (const [label, lines] of graphs) console.log(`simulated LCP graphs of the last cold run of ${label}:\n${lines.join('\n')}`)
} finally {
  await cleanUp()
}
