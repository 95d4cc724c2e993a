// `npm test` starts here: the browser tests need Chromium and a font with Chinese glyphs, the
// WebKit pass WebKitGTK's WebDriver (with its MiniBrowser) and a virtual display. Run as root on
// a machine with apt, this installs what is missing (Debian's chromium, fonts-wqy-microhei,
// webkit2gtk-driver and xvfb); anywhere else it stops at once with one line saying what to
// install, rather than after the lint, the type check and the unit tests.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

function has(command) {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0
}

function chromium() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH)
  return ['chromium', 'chromium-browser', 'google-chrome'].some(has)
}

function cjkFont() {
  if (!has('fc-list')) return false
  try {
    return /wqy|noto sans cjk|noto serif cjk|source han/i.test(execFileSync('fc-list', { encoding: 'utf8' }))
  } catch {
    return false
  }
}

const missing = []
if (!chromium()) missing.push('chromium')
if (!cjkFont()) missing.push('fonts-wqy-microhei')
if (!has('WebKitWebDriver')) missing.push('webkit2gtk-driver')
if (!has('Xvfb')) missing.push('xvfb')

if (missing.length > 0) {
  const root = typeof process.getuid === 'function' && process.getuid() === 0
  if (!root || !has('apt-get')) {
    const orPath = missing.includes('chromium') ? ' (or set CHROMIUM_PATH to a Chromium)' : ''
    console.error(`The browser tests need ${missing.join(', ')}: as root, apt-get install ${missing.join(' ')}${orPath}, then run npm test again.`)
    process.exit(1)
  }
  console.log(`Installing ${missing.join(', ')} for the browser tests …`)
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  const steps = [
    ['apt-get', ['update', '-qq']],
    ['apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...missing]],
  ]
  for (const [command, args] of steps) {
    if (spawnSync(command, args, { stdio: 'inherit', env }).status !== 0) {
      console.error(`Could not install ${missing.join(' and ')}: install them by hand (apt-get install ${missing.join(' ')}).`)
      process.exit(1)
    }
  }
}
