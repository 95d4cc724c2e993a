// `npm run perf`: builds the client, starts the demo server on a free port and runs Lighthouse
// (mobile, simulated slow 4G, performance only) three times on each page in this machine's
// Chromium, then prints the medians. Timings are noisy on shared machines, so it is not part of
// `npm test`. CHROMIUM_PATH picks another browser.
import { spawn, spawnSync, execFileSync } from 'node:child_process'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import { launch } from 'chrome-launcher'
import { distDir, root } from './ensure-build.mjs'

const PAGES = ['/?#/home', '/?#/goodsDetails/1']
const RUNS = 3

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

function build() {
  const result = spawnSync(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', distDir, '--emptyOutDir'], {
    cwd: root,
    stdio: 'inherit',
  })
  if (result.status !== 0) throw new Error('the client build failed')
}

function startServer() {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(root, 'server', 'main.ts')], {
      cwd: root,
      env: { ...process.env, LUMORA_PORT: '0', LUMORA_CLIENT_DIR: distDir },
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

build()
const { child, url } = await startServer()
const chrome = await launch({
  chromePath: chromiumPath(),
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'],
})
try {
  console.log(`Lighthouse ${RUNS}× per page, mobile, simulated slow 4G, performance only; medians:`)
  for (const path of PAGES) {
    const runs = []
    for (let i = 0; i < RUNS; i += 1) {
      const result = await lighthouse(`${url}${path}`, { port: chrome.port, onlyCategories: ['performance'], output: 'json', logLevel: 'error' })
      const { audits, categories } = result.lhr
      runs.push({
        score: categories.performance.score,
        fcp: audits['first-contentful-paint'].numericValue,
        lcp: audits['largest-contentful-paint'].numericValue,
        tbt: audits['total-blocking-time'].numericValue,
        cls: audits['cumulative-layout-shift'].numericValue,
        requests: audits['network-requests']?.details?.items?.length ?? 0,
      })
    }
    const m = (key) => median(runs.map((r) => r[key]))
    console.log(
      `${path.replace('/?#', '').padEnd(16)} score ${m('score').toFixed(2)}  FCP ${(m('fcp') / 1000).toFixed(2)} s  LCP ${(m('lcp') / 1000).toFixed(2)} s` +
        `  TBT ${Math.round(m('tbt'))} ms  CLS ${m('cls').toFixed(3)}  requests ${m('requests')}`,
    )
  }
} finally {
  await chrome.kill()
  child.kill('SIGTERM')
}
