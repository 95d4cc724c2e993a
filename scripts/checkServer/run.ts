/**
 * One check of a server: sign in, send the plan's requests (at most four at a time, each row once
 * the rows it takes ids from have answered), and put each reply through the client's reader.
 */
import { GarbledReplyError, watchDrops, type DroppedEntry } from '@/http/readers/shapes'
import { decodeReply, serializeQuery, shownText } from '@/http/wire'
import type { UserType } from '@/types/user'
import { emptyNotes, noteRecord, readerShapes, type FieldNotes, type RecordShape } from './contract'
import { checkPlan, DEFAULT_POSITION, NOT_SENT, READER_MODULES, signInRequest, type Found, type Position, type Reader, type Request, type Row, type User } from './plan'
import { createTransport, MAX_CONNECTIONS, REQUEST_TIMEOUT_MS, type Sent } from './send'

export type Verdict =
  | { kind: 'ok'; entries?: number }
  /** entries the reader left out: how many, of how many, and what they lacked */
  | { kind: 'dropped'; dropped: number; of: number; missing: Record<string, number> }
  /** a body of another shape than the documented one */
  | { kind: 'shape'; got: string }
  | { kind: 'failed'; status?: number; why: string }
  | { kind: 'unsent'; why: string }

export interface Outcome {
  route: string
  /** what the request is, as the report shows it: method, path and query */
  request: string
  note?: string
  status?: number
  ms?: number
  verdict: Verdict
  /** documented fields that no record of the reply carries, by field path */
  lacking: string[]
  /** fields of the records that no record type declares */
  unread: string[]
}

export interface CheckResult {
  base: string
  /** the signed-in user, as the screens would see them */
  user?: User
  /** why the check could not go on: the server could not be reached or refused the sign-in */
  stopped?: string
  outcomes: Outcome[]
  notSent: typeof NOT_SENT
  /** the screens (routes) that would show less than the server sent */
  losing: string[]
  exitCode: 0 | 1 | 2
}

export interface CheckOptions {
  base: string
  phone: string
  password: string
  allowSelfSigned?: boolean
  position?: Position
  timeoutMs?: number
  /** the calendar year the year filters start at */
  year?: number
  onProgress?: (done: number, total: number, current: string) => void
}

/** The request as the report names it: method, path and query, the query's values readable. */
export function requestText(request: Request): string {
  const query = serializeQuery(request.params ?? {})
  const shown = query.replace(/=([^&]*)/g, (_, value: string) => `=${decodeURIComponent(value)}`)
  return `${request.method} ${request.path.replace(/^\/+/, '')}${shown ? `?${shown}` : ''}`
}

const HTML = /^\s*</

/** A few words on a body of the wrong shape. */
export function describe(body: unknown): string {
  if (typeof body === 'string') {
    if (body.trim() === '') return 'an empty body'
    if (HTML.test(body)) {
      const title = /<title[^>]*>([^<]*)<\/title>/i.exec(body)?.[1]?.trim()
      return title ? `an HTML page "${title}"` : 'an HTML page'
    }
    const text = body.trim()
    return `text "${text.length > 40 ? `${text.slice(0, 40)}…` : text}"`
  }
  if (body === null) return 'null'
  if (Array.isArray(body)) return body.length === 0 ? 'an empty list' : `a list of ${body.length}`
  if (typeof body === 'object') {
    const keys = Object.keys(body)
    if (keys.length === 0) return '{}'
    const named = keys.slice(0, 5).map((key) => `\`${key}\``).join(', ')
    return `an object of ${named}${keys.length > 5 ? ', …' : ''}`
  }
  return JSON.stringify(body)
}

/** The records of a reader's answer: a list, a page's `data`, or the one record. */
function recordsOf(answer: unknown): unknown[] {
  if (Array.isArray(answer)) return answer
  if (answer === null || typeof answer !== 'object') return []
  const { data } = answer as { data?: unknown }
  return Array.isArray(data) ? data : [answer]
}

const listShaped = (answer: unknown): boolean => Array.isArray(answer) || Array.isArray((answer as { data?: unknown } | null)?.data)

function missingOf(drops: readonly DroppedEntry[]): Record<string, number> {
  const missing: Record<string, number> = {}
  for (const { missing: keys } of drops) {
    const why = keys.length === 0 ? 'not an object' : keys.map((key) => `\`${key}\``).join(', ')
    missing[why] = (missing[why] ?? 0) + 1
  }
  return missing
}

/** The record shapes of what `read` answers, by the reader module export it is; none for text. */
export function shapesOf(read: Reader): RecordShape[] {
  const shapes = readerShapes(Object.keys(READER_MODULES))
  for (const [module, exports] of Object.entries(READER_MODULES)) {
    for (const [name, value] of Object.entries(exports)) {
      if (value === read) return shapes.get(module)?.get(name) ?? []
    }
  }
  return []
}

/** The field notes of the records the server sent: those the reader kept, and those it left out. */
function notesOf(read: Reader, answer: unknown, dropped: readonly DroppedEntry[] = []): Pick<Outcome, 'lacking' | 'unread'> {
  const shapes = shapesOf(read)
  const notes: FieldNotes = emptyNotes()
  const seen = new Map<string, number>()
  for (const record of [...recordsOf(answer), ...dropped.map(({ entry }) => entry)]) noteRecord(notes, shapes, record, '', seen)
  return {
    // An optional field some records carry and others not is the contract at work; one that no
    // record carries says something of the server.
    lacking: [...notes.lacking].filter(([, { lack, of }]) => lack === of).map(([field]) => field),
    unread: [...notes.unread.keys()],
  }
}

/** What the client's reader makes of a reply that came. */
export function judge(read: Reader, sent: Extract<Sent, { answered: true }>, request: Pick<Request, 'responseType' | 'textBody'>): Pick<Outcome, 'verdict' | 'lacking' | 'unread'> {
  const { responseType } = request
  const none = { lacking: [], unread: [] }
  if (sent.status < 200 || sent.status > 299) return { ...none, verdict: { kind: 'failed', status: sent.status, why: failureOf(sent) } }
  const body = decodeReply(sent.text, responseType)
  const drops: DroppedEntry[] = []
  let answer: unknown
  try {
    answer = watchDrops((dropped) => drops.push(dropped), () => read(body))
  } catch (error) {
    if (!(error instanceof GarbledReplyError)) throw error
    if (drops.length > 0) return { ...none, verdict: { kind: 'dropped', dropped: drops.length, of: drops.length, missing: missingOf(drops) } }
    const got = error.missing.length > 0 ? `a record without ${error.missing.map((key) => `\`${key}\``).join(', ')}` : describe(body)
    return { ...none, verdict: { kind: 'shape', got } }
  }
  // A reader that takes anything (counts, a notice) reads a page that is no JSON as nothing at all;
  // unless text is what the request documents (the QR picture's address).
  if (responseType !== 'text' && !request.textBody && typeof body === 'string' && body.trim() !== '') return { ...none, verdict: { kind: 'shape', got: describe(body) } }
  const notes = notesOf(read, answer, drops)
  const entries = listShaped(answer) ? recordsOf(answer).length : undefined
  if (drops.length > 0) return { ...notes, verdict: { kind: 'dropped', dropped: drops.length, of: drops.length + (entries ?? 0), missing: missingOf(drops) } }
  return { ...notes, verdict: { kind: 'ok', entries } }
}

/** A failed reply in a few words: its status, and the text the client would show or where it points. */
function failureOf(sent: Extract<Sent, { answered: true }>): string {
  if (sent.location) return `${sent.status}, redirected to ${sent.location}`
  const data = decodeReply(sent.text, 'json')
  const text = shownText(sent.status, data) || (typeof data === 'string' && HTML.test(data) ? describe(data) : '')
  return text ? `${sent.status}, ${text}` : `${sent.status}`
}

/** A reader that throws anything but its own "garbled" error is the client's fault, and the screen's loss. */
function judgeSafely(read: Reader, sent: Extract<Sent, { answered: true }>, request: Pick<Request, 'responseType' | 'textBody'>): Pick<Outcome, 'verdict' | 'lacking' | 'unread'> {
  try {
    return judge(read, sent, request)
  } catch (error) {
    return { lacking: [], unread: [], verdict: { kind: 'failed', status: sent.status, why: `the reader failed: ${error instanceof Error ? error.message : String(error)}` } }
  }
}

const USER_TYPES: readonly UserType[] = ['USER', 'STAFF', 'MERCHANT']

interface SignedIn {
  token: string
  user: User
  outcome: Outcome
}

/** The sign-in, read as the sign-in screen reads it: the token and the user record. */
async function signIn(send: (request: Request) => Promise<Sent>, phone: string, password: string): Promise<SignedIn | { stopped: string }> {
  const request = signInRequest(phone, password)
  const sent = await send(request)
  if (!sent.answered) return { stopped: sent.unreachable ? `could not reach the server: ${sent.why}` : `the sign-in got no reply: ${sent.why}` }
  const data = decodeReply(sent.text, 'json')
  if (sent.status < 200 || sent.status > 299) return { stopped: `the sign-in was refused (${failureOf(sent)})` }
  const reply = data !== null && typeof data === 'object' ? (data as { access_token?: unknown; user?: unknown }) : {}
  if (typeof reply.access_token !== 'string' || reply.access_token === '') return { stopped: `the sign-in reply carries no \`access_token\` (got ${describe(data)})` }
  const record = reply.user !== null && typeof reply.user === 'object' ? (reply.user as { id?: unknown; type?: unknown }) : undefined
  const type = USER_TYPES.find((t) => t === record?.type) ?? 'USER'
  const id = typeof record?.id === 'number' || typeof record?.id === 'string' ? record.id : ''
  const line = { route: '/login', request: `POST ${request.path}`, status: sent.status, ms: sent.ms }
  const outcome: Outcome = record
    ? { ...line, ...notesOf(READER_MODULES.accounts.readUser, record), verdict: { kind: 'ok' } }
    : { ...line, lacking: [], unread: [], verdict: { kind: 'shape', got: 'a reply without `user`' } }
  return { token: reply.access_token, user: { id, type }, outcome }
}

/** Runs `work` on every row, at most `limit` at a time, each once the rows it waits for are done. */
async function runRows(rows: readonly Row[], limit: number, work: (row: Row) => Promise<void>): Promise<void> {
  const done = new Set<Row>()
  const started = new Set<Row>()
  const waitsFor = (row: Row): Row[] => rows.filter((other) => other !== row && row.needs?.some((key) => other.offers?.[key] !== undefined))
  await new Promise<void>((resolve, reject) => {
    let running = 0
    const next = (): void => {
      if (done.size === rows.length) return resolve()
      for (const row of rows) {
        if (running >= limit) return
        if (started.has(row) || !waitsFor(row).every((other) => done.has(other))) continue
        started.add(row)
        running += 1
        work(row).then(() => {
          running -= 1
          done.add(row)
          next()
        }, reject)
      }
    }
    next()
  })
}

export async function checkServer(options: CheckOptions): Promise<CheckResult> {
  const base = options.base.replace(/\/+$/, '')
  const transport = createTransport({ base, allowSelfSigned: options.allowSelfSigned, timeoutMs: options.timeoutMs ?? REQUEST_TIMEOUT_MS })
  const stop = (stopped: string): CheckResult => ({ base, stopped, outcomes: [], notSent: NOT_SENT, losing: [], exitCode: 2 })
  try {
    const signedIn = await signIn((request) => transport.send(request), options.phone, options.password)
    if ('stopped' in signedIn) return stop(signedIn.stopped)
    const { token, user } = signedIn
    const rows = checkPlan(options.position ?? DEFAULT_POSITION, options.year).filter((row) => row.who?.(user) ?? true)
    const found: Partial<Found> = {}
    const offered = new Map<Row, Partial<Found>>()
    const outcomes = new Map<Row, Outcome>()
    let finished = 0
    await runRows(rows, MAX_CONNECTIONS, async (row) => {
      // Ids come from the earliest row in report order that offered one.
      for (const key of row.needs ?? []) {
        const from = rows.find((other) => offered.get(other)?.[key] !== undefined)
        if (from) found[key] = offered.get(from)?.[key]
      }
      const route = row.route(found)
      const request = row.request(found, user)
      const silent = (row.needs ?? []).filter((key) => found[key] === undefined).flatMap((key) => rows.filter((other) => other.offers?.[key] !== undefined))
      if ('unsent' in request && silent.length > 0 && silent.every((other) => losesData(outcomes.get(other)?.verdict ?? { kind: 'ok' }))) {
        const from = [...new Set(silent.map((other) => outcomes.get(other)?.route))].join(', ')
        outcomes.set(row, { route, request: '—', note: row.note, lacking: [], unread: [], verdict: { kind: 'unsent', why: `it opens from ${from}, which showed nothing to open` } })
      } else if ('unsent' in request) {
        outcomes.set(row, { route, request: '—', note: row.note, lacking: [], unread: [], verdict: { kind: 'unsent', why: request.unsent } })
      } else {
        const shown = requestText(request)
        options.onProgress?.(finished, rows.length, shown)
        const sent = await transport.send(request, token)
        const line = { route, request: shown, note: row.note, ms: sent.ms }
        if (!sent.answered) {
          outcomes.set(row, { ...line, lacking: [], unread: [], verdict: { kind: 'failed', why: sent.why } })
        } else {
          const judged = judgeSafely(row.read, sent, request)
          outcomes.set(row, { ...line, status: sent.status, ...judged })
          if (judged.verdict.kind === 'ok' || judged.verdict.kind === 'dropped') offered.set(row, offerOf(row, sent, request))
        }
      }
      finished += 1
      options.onProgress?.(finished, rows.length, '')
    })
    const all = [signedIn.outcome, ...rows.map((row) => outcomes.get(row)).filter((o): o is Outcome => o !== undefined)]
    const losing = [...new Set(all.filter((o) => losesData(o.verdict)).map((o) => o.route))]
    return { base, user, outcomes: all, notSent: NOT_SENT, losing, exitCode: losing.length > 0 ? 1 : 0 }
  } finally {
    transport.close()
  }
}

/** The ids a row's answer gives the rows after it. */
function offerOf(row: Row, sent: Extract<Sent, { answered: true }>, request: Request): Partial<Found> {
  let answer: unknown
  try {
    answer = watchDrops(() => undefined, () => row.read(decodeReply(sent.text, request.responseType)))
  } catch {
    // every entry was left out: the screen shows its failure line, and nothing to open from it
    return {}
  }
  const offer: Partial<Found> = {}
  for (const [key, pick] of Object.entries(row.offers ?? {}) as Array<[keyof Found, (answer: never) => string | undefined]>) {
    const value = pick(answer as never)
    if (value !== undefined) offer[key] = value
  }
  return offer
}

export function losesData(verdict: Verdict): boolean {
  return verdict.kind === 'dropped' || verdict.kind === 'shape' || verdict.kind === 'failed'
}
