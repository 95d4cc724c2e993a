/*
 * Gives staff their sales figures: the team's turnover, the details of one member, and the
 * merchants they signed themselves. Each route first passes the staff check, then goes from staff
 * ids to the merchants those staff signed and from there to a turnover. Sums stay plain numbers
 * until the totals are added, and only then go through `yuan`. Nothing here changes stored data.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { requireUser } from '../auth.ts'
import type { UserRow } from '../data/users.ts'
import { hasPeriod, merchantsSignedBy, periodOf, staffRows, turnoverOf, yuan } from '../data/network.ts'
import { pageOf } from '../paging.ts'
import type { SignedMerchant, SignedMerchantReply, StaffDetails, StaffSale, StaffSalePage } from '../../src/types/network.ts'

/** The signed-in staff member, or a refusal sent (and `undefined`). */
function requireStaff(req: FastifyRequest, reply: FastifyReply): UserRow | undefined {
  // On either refusal the reply has already been sent, so a caller that gets undefined must return
  // `reply` and send nothing more.
  const user = requireUser(req, reply)
  if (!user) return undefined
  if (user.type === 'STAFF') return user
  void reply.code(403).send({ message: '仅员工可以查看' })
  return undefined
}

/**
 * Finds direct reports only; staff led by one of them are not included.
 */
const staffUnder = (leader: number) => staffRows().filter((s) => s.leader_id === leader)

const plugin: FastifyPluginAsync = async (app) => {
  // The staff member's team, each member with the sales of the merchants they signed in the period.
  app.get('/api/staff/sale', async (req, reply) => {
    const user = requireStaff(req, reply)
    if (!user) return reply
    const period = periodOf(req.query as Record<string, unknown>)
    // Computed for the whole team before paging, because `sumCount` below adds up all members, not
    // just those on the page.
    const rows = staffUnder(user.id).map((s) => ({ id: s.id, name: s.name, sum: turnoverOf(merchantsSignedBy([s.id]).map((m) => m.id), period) }))
    const page = pageOf(
      req,
      rows.map((r): StaffSale => ({ id: r.id, name: r.name, turnoverSum: yuan(r.sum) })),
      10,
    )
    const body: StaffSalePage = { ...page, sumCount: yuan(rows.reduce((sum, r) => sum + r.sum, 0)) }
    return body
  })

  // One member of the staff member's team (or the staff member), with the staff below them.
  app.get<{ Params: { id: string } }>('/api/staff/:id/details', async (req, reply) => {
    const user = requireStaff(req, reply)
    if (!user) return reply
    const id = Number(req.params.id)
    // Only the caller and their direct reports can be looked up. If 1 leads 2 and 2 leads 3, then
    // 1 can open 2 but gets a 404 for 3.
    const staff = id === user.id ? { id: user.id, name: user.name, phone: user.phone } : staffUnder(user.id).find((s) => s.id === id)
    if (!staff) return reply.code(404).send({ message: '没有找到该员工' })
    const all = { year: '', month: '', day: '' }
    const own = merchantsSignedBy([staff.id]).map((m) => m.id)
    // The "level" figures cover one step below the member shown, and leave out the merchants that
    // member signed.
    const below = staffUnder(staff.id).map((s) => s.id)
    const theirs = merchantsSignedBy(below).map((m) => m.id)
    const body: StaffDetails = {
      name: staff.name,
      phone: staff.phone,
      staffMerchantCount: own.length,
      staffTurnoverSum: yuan(turnoverOf(own, all)),
      levelCount: below.length,
      levelMerchantCount: theirs.length,
      levelTurnoverSum: yuan(turnoverOf(theirs, all)),
    }
    return body
  })

  // The merchants the staff member signed: all of them, or those that took money in the period.
  app.get('/api/user/merchant', async (req, reply) => {
    const user = requireStaff(req, reply)
    if (!user) return reply
    const period = periodOf(req.query as Record<string, unknown>)
    // With a period set, merchants without turnover drop out; with none, they stay in the list
    // with a zero sum.
    const rows = merchantsSignedBy([user.id])
      .map((m) => ({ id: m.id, name: m.name, sum: turnoverOf([m.id], period) }))
      .filter((m) => !hasPeriod(period) || m.sum > 0)
    const page = pageOf(
      req,
      rows.map((m): SignedMerchant => ({ id: m.id, user: { name: m.name }, consume_sum: yuan(m.sum) })),
      30,
    )
    // `total` and `count` come from all rows, so they stay the same from page to page.
    const body: SignedMerchantReply = {
      data: { data: page.data, total: rows.length },
      count: yuan(rows.reduce((sum, m) => sum + m.sum, 0)),
      next_page_url: page.next_page_url,
    }
    return body
  })
}
export default plugin
