/**
 * The check's report: one line per request, grouped by screen, with the hints under it; then the
 * screens that would show less than the server sent. The JSON form holds the same.
 */
import { losesData, type CheckResult, type Outcome, type Verdict } from './run'

const USER_NAMES = { USER: 'a customer', STAFF: 'a staff member', MERCHANT: 'a merchant' } as const

/**
 * Shared by the text and JSON forms, so both word a verdict alike. There is no default case: a
 * kind added to `Verdict` needs its own case here, or its text would be undefined.
 */
export function verdictText(verdict: Verdict): string {
  switch (verdict.kind) {
    case 'ok':
      // `entries` is undefined when the answer is not a list; an empty list still counts, as "ok
      // (0 entries)".
      return verdict.entries === undefined ? 'ok' : `ok (${verdict.entries} ${verdict.entries === 1 ? 'entry' : 'entries'})`
    case 'dropped': {
      // Each key is one combination of lacking fields, already in backticks. The count is added
      // only when it covers part of the drops: with 3 dropped, 2 lacking `id` and 1 no object,
      // this gives "missing `id` in 2; 1 not an object".
      const why = Object.entries(verdict.missing)
        .map(([what, count]) => (what === 'not an object' ? `${count} not an object` : `missing ${what}${count < verdict.dropped ? ` in ${count}` : ''}`))
        .join('; ')
      return `${verdict.dropped} of ${verdict.of} entries dropped (${why})`
    }
    case 'shape':
      return `not the documented shape (got ${verdict.got})`
    case 'failed':
      return `failed (${verdict.why})`
    case 'unsent':
      return `not sent: ${verdict.why}`
  }
}

/** Beyond this many fields a hint line names the first ones and counts the rest. */
const HINT_FIELDS = 8

function fieldList(fields: string[]): string {
  const named = fields.slice(0, HINT_FIELDS).join(', ')
  // Ten fields give eight names "and 2 more"; exactly eight get no tail.
  return fields.length > HINT_FIELDS ? `${named} and ${fields.length - HINT_FIELDS} more` : named
}

function hintLines(outcome: Outcome): string[] {
  const lines: string[] = []
  if (outcome.lacking.length > 0) {
    lines.push(`      documented fields no record carries: ${fieldList(outcome.lacking.map((field) => `\`${field}\``))}`)
  }
  if (outcome.unread.length > 0) lines.push(`      fields the client never reads: ${fieldList(outcome.unread.map((field) => `\`${field}\``))}`)
  return lines
}

function requestLine(outcome: Outcome): string {
  // An unsent request has no status, time or address to show, only its reason.
  if (outcome.verdict.kind === 'unsent') return `  ${verdictText(outcome.verdict)}`
  // Three blanks stand in for a missing status, and the time is padded to eight, so the request
  // column stays aligned.
  const status = outcome.status === undefined ? '   ' : String(outcome.status)
  const time = outcome.ms === undefined ? '' : `${outcome.ms} ms`
  const note = outcome.note ? ` [${outcome.note}]` : ''
  return `  ${status} ${time.padStart(8)}  ${outcome.request}${note}: ${verdictText(outcome.verdict)}`
}

export function formatReport(result: CheckResult): string {
  const lines: string[] = []
  // The sign-in stores '' when the user record has no id; the strict comparison lets a numeric 0
  // still print.
  const who = result.user ? `, signed in as ${USER_NAMES[result.user.type]} (${result.user.type}, id ${result.user.id === '' ? 'none' : result.user.id})` : ''
  lines.push(`Lumora server check of ${result.base}${who}`)
  // A stopped check has no outcomes, so going on would print a summary claiming that no screen
  // loses anything.
  if (result.stopped) {
    lines.push('', `Stopped: ${result.stopped}.`)
    return `${lines.join('\n')}\n`
  }
  let route: string | undefined
  for (const outcome of result.outcomes) {
    // Compares with the previous outcome only, so a route that comes back later gets a second
    // heading.
    if (outcome.route !== route) {
      route = outcome.route
      lines.push('', route)
    }
    lines.push(requestLine(outcome), ...hintLines(outcome))
  }
  lines.push('', 'Not checked:')
  for (const { route: notSent, why } of result.notSent) lines.push(`  ${notSent}: ${why}`)
  const sent = result.outcomes.filter((o) => o.verdict.kind !== 'unsent').length
  const screens = new Set(result.outcomes.map((o) => o.route)).size
  lines.push('')
  if (result.losing.length === 0) {
    lines.push(`Summary: ${sent} requests on ${screens} screens; no screen would show less than the server sent.`)
  } else {
    // `losing` counts routes while the lines below list requests: two bad requests on one route
    // read as 1 with two lines.
    lines.push(`Summary: ${sent} requests on ${screens} screens; ${result.losing.length} would show less than the server sent:`)
    for (const outcome of result.outcomes.filter((o) => losesData(o.verdict))) lines.push(`  ${outcome.route}  ${outcome.request}: ${verdictText(outcome.verdict)}`)
  }
  return `${lines.join('\n')}\n`
}

/** The same as JSON: the screens with their requests, each verdict's text beside its parts. */
export function formatJson(result: CheckResult): string {
  const screens: Array<{ route: string; requests: Array<Omit<Outcome, 'route'> & { result: string; losesData: boolean }> }> = []
  for (const { route, ...outcome } of result.outcomes) {
    const request = { ...outcome, result: verdictText(outcome.verdict), losesData: losesData(outcome.verdict) }
    // Groups by neighbours as the text report does, which keeps the outcomes' order.
    const last = screens[screens.length - 1]
    if (last?.route === route) last.requests.push(request)
    else screens.push({ route, requests: [request] })
  }
  // Takes `outcomes` out of `rest`, since `screens` already carries them.
  const { outcomes: _outcomes, notSent, ...rest } = result
  return `${JSON.stringify({ ...rest, screens, notChecked: notSent }, null, 2)}\n`
}
