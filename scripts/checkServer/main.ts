/**
 * `npm run check-server -- <base address>`: the command line of the check. The phone and password
 * come from LUMORA_CHECK_PHONE and LUMORA_CHECK_PASSWORD only; neither is printed or written.
 */
import { checkServer, type CheckOptions } from './run'
import { formatJson, formatReport } from './report'
import { DEFAULT_POSITION, type Position } from './plan'

/**
 * Goes to `out` when asked for with `--help`, and to `err` after the complaint when the command
 * line is wrong. Status 2 also covers a wrong command line and a missing phone or password, both
 * found before any request is sent.
 */
export const USAGE = `Usage: LUMORA_CHECK_PHONE=… LUMORA_CHECK_PASSWORD=… npm run check-server -- <base address> [options]

Signs in to the platform server at <base address> (the client's VITE_BASE_URL), sends the opening
requests of every screen the signed-in user may open (GET only), and reports what the client's
reply readers make of each reply. Exit status: 0 no screen loses data, 1 some screen would, 2 the
server could not be reached or refused the sign-in.

Options:
  --json                 the report as JSON
  --allow-self-signed    accept an HTTPS certificate that no authority signed
  --position=<lat>,<lng> the device position the merchants screen sends (BD-09; default ${DEFAULT_POSITION.lat},${DEFAULT_POSITION.lng})
  --help                 this text
`

/**
 * Where `main` writes: `out` gets only the report or the requested usage text, while complaints
 * and progress go to `err`, so redirected `--json` output stays parseable.
 */
export interface Io {
  out(text: string): void
  err(text: string): void
  /** a terminal: the progress line may redraw itself */
  interactive: boolean
}

interface Parsed {
  base: string
  json: boolean
  allowSelfSigned: boolean
  position: Position
}

/** The command line, or what is wrong with it. An unknown word is named without its value. */
export function parseArguments(argv: readonly string[]): Parsed | { help: true } | { wrong: string } {
  const parsed: Parsed = { base: '', json: false, allowSelfSigned: false, position: DEFAULT_POSITION }
  // Words are read in order, and the first `--help` or wrong word ends the reading, whatever
  // follows it.
  for (const word of argv) {
    if (word === '--help' || word === '-h') return { help: true }
    if (word === '--json') parsed.json = true
    else if (word === '--allow-self-signed') parsed.allowSelfSigned = true
    else if (word.startsWith('--position=')) {
      // "31.2,121.5" gives 31.2 and 121.5; "31.2" alone leaves `lng` undefined, and "a,b" gives
      // NaN twice, so both are turned down below.
      const [lat, lng] = word.slice('--position='.length).split(',').map(Number)
      if (lat === undefined || lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng)) return { wrong: '--position takes <lat>,<lng>' }
      parsed.position = { lat, lng }
    } else if (word.startsWith('-')) return { wrong: `unknown option ${word.split('=')[0]}` }
    else if (parsed.base) return { wrong: 'one base address only (the phone and password go in LUMORA_CHECK_PHONE and LUMORA_CHECK_PASSWORD)' }
    else parsed.base = word
  }
  if (!parsed.base) return { wrong: 'the base address is missing' }
  let address: URL
  try {
    // Parsed only to check it: `parsed.base` keeps the text as typed. An address without a scheme,
    // such as "api.example.com", throws here.
    address = new URL(parsed.base)
  } catch {
    return { wrong: 'the base address is no address (e.g. https://api.example.com)' }
  }
  // Needed besides the parse, because "localhost:3000" is a valid URL whose protocol reads as
  // "localhost:".
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return { wrong: 'the base address starts with http:// or https://' }
  if (address.search || address.hash || address.username || address.password) return { wrong: 'the base address carries no query, fragment or credentials' }
  return parsed
}

export async function main(argv: readonly string[], env: Record<string, string | undefined>, io: Io): Promise<number> {
  const parsed = parseArguments(argv)
  if ('help' in parsed) {
    io.out(USAGE)
    return 0
  }
  if ('wrong' in parsed) {
    io.err(`check-server: ${parsed.wrong}\n\n${USAGE}`)
    return 2
  }
  const phone = env.LUMORA_CHECK_PHONE ?? ''
  const password = env.LUMORA_CHECK_PASSWORD ?? ''
  // An empty variable counts as unset.
  if (!phone || !password) {
    io.err('check-server: set LUMORA_CHECK_PHONE and LUMORA_CHECK_PASSWORD to the account to sign in with\n')
    return 2
  }
  let progressShown = false
  // Without a terminal no callback is passed, which keeps the redraw codes out of logs.
  const onProgress: CheckOptions['onProgress'] = io.interactive
    ? (done, total, current) => {
        progressShown = true
        // Returns to the line's start and erases it before writing. The cut at 100 counts the four
        // control characters, leaving 96 visible; a line that wrapped could not be erased this
        // way.
        io.err(`\r\x1b[K${done}/${total} ${current}`.slice(0, 100))
      }
    : undefined
  const result = await checkServer({ base: parsed.base, phone, password, allowSelfSigned: parsed.allowSelfSigned, position: parsed.position, onProgress })
  // Wipes the last progress line so the report starts on a clean one.
  if (progressShown) io.err('\r\x1b[K')
  io.out(parsed.json ? formatJson(result) : formatReport(result))
  return result.exitCode
}
