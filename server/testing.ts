/**
 * Test-only controls, present only when LUMORA_TEST_CONTROLS=1: reset to the seed, inject a
 * failure or a delay on a path, sign a demo user in without the sign-in screen, read the last SMS.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { resetAll, seedMoment } from './db.ts'
import { now, shanghaiDay, timestamp } from './clock.ts'
import { sales, takingsDay } from './data/network.ts'
import { publicUser, users } from './data/users.ts'
import { issueToken } from './auth.ts'

export interface Fault {
  /** matched against the request path without the query, e.g. "/api/look/count" */
  path: string
  method?: string
  status?: number
  body?: unknown
  /** raw text body instead of JSON, e.g. an HTML error page */
  text?: string
  delayMs?: number
  /** how many requests it applies to; absent = until cleared */
  times?: number
}

const faults: Fault[] = []

/** Everything the test controls keep beside the data tables. */
export const testLog = {
  /** the last SMS code sent per phone number */
  sms: new Map<string, string>(),
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

async function applyFault(req: FastifyRequest, reply: FastifyReply): Promise<void> {
  const path = req.url.split('?')[0]
  const fault = faults.find((f) => f.path === path && (!f.method || f.method.toUpperCase() === req.method))
  if (!fault) return
  if (fault.times !== undefined) {
    fault.times -= 1
    if (fault.times <= 0) faults.splice(faults.indexOf(fault), 1)
  }
  if (fault.delayMs) await sleep(fault.delayMs)
  if (fault.status === undefined) return
  if (fault.text !== undefined) {
    await reply.code(fault.status).type('text/html; charset=utf-8').send(fault.text)
  } else {
    await reply.code(fault.status).send(fault.body ?? {})
  }
}

/** The latest day up to today on which no merchant took money. */
function quietDay(): string {
  const taken = new Set(sales().map((s) => s.date))
  for (let back = 0; ; back += 1) {
    const day = shanghaiDay(new Date(now().getTime() - back * 24 * 3600_000))
    if (!taken.has(day)) return day
  }
}

export function registerTestControls(app: FastifyInstance): void {
  app.addHook('onRequest', applyFault)
  app.post('/__test/reset', async () => {
    resetAll()
    faults.length = 0
    testLog.sms.clear()
    return { ok: true }
  })
  app.post<{ Body: Fault }>('/__test/fault', async (req) => {
    faults.push(req.body)
    return { ok: true }
  })
  app.delete('/__test/fault', async () => {
    faults.length = 0
    return { ok: true }
  })
  app.post<{ Body: { phone: string } }>('/__test/login', async (req, reply) => {
    const user = users().find((u) => u.phone === req.body.phone)
    if (!user) return reply.code(404).send({ message: 'no such user' })
    return { ...publicUser(user), token: issueToken(user) }
  })
  // The server's clock and the seed's dates that the browser tests look for.
  app.get('/__test/clock', async () => ({ now: timestamp(now()), seededAt: timestamp(seedMoment()), takingsDay: takingsDay(), quietDay: quietDay() }))
  app.get<{ Querystring: { phone: string } }>('/__test/sms', async (req) => ({ code: testLog.sms.get(req.query.phone) ?? null }))
}
