import type { FastifyPluginAsync } from 'fastify'
import { invalid, requireUser } from '../auth.ts'
import { users } from '../data/users.ts'
import { hasPeriod, inPeriod, periodOf, refereesOf, yuan } from '../data/network.ts'
import { pageOf } from '../paging.ts'
import type { Referee, RefereePage, TeamMember } from '../../src/types/network.ts'

const plugin: FastifyPluginAsync = async (app) => {
  // Enters the code of the user who recommended the signed-in user; it becomes their referrer.
  app.get<{ Querystring: { invite_code?: string } }>('/api/referralCode', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const code = (req.query.invite_code ?? '').trim()
    if (code === '') return invalid(reply, { invite_code: ['请输入推荐码'] })
    const owner = users().find((u) => u.invite_code === code)
    if (!owner) return invalid(reply, { invite_code: ['推荐码不存在'] })
    if (owner.id === user.id) return invalid(reply, { invite_code: ['不能填写自己的推荐码'] })
    if (user.father_id) return invalid(reply, { invite_code: ['您已填写过推荐码'] })
    // A referrer may not be someone the user brought in, directly or further down.
    for (let up = owner; up.father_id; ) {
      if (up.father_id === user.id) return invalid(reply, { invite_code: ['不能填写下级的推荐码'] })
      const next = users().find((u) => u.id === up.father_id)
      if (!next) break
      up = next
    }
    user.father_id = owner.id
    return { message: '验证成功' }
  })

  // The users the signed-in user recommended, by the month and year they joined.
  app.get('/api/referee', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const period = periodOf(req.query as Record<string, unknown>)
    const all: Referee[] = refereesOf(user.id)
      .filter((r) => !hasPeriod(period) || inPeriod(r.created_at, { ...period, day: '' }))
      .map((r) => ({ id: r.id, name: r.name, created_at: r.created_at }))
    const page = pageOf(req, all, 30)
    const body: RefereePage = { ...page, total: all.length }
    return body
  })

  // Level 1: the users the signed-in user brought in, paged. Level 2: those that one of their
  // level-1 members brought in, all at once; only for the user's own level-1 members.
  app.get<{ Querystring: { level?: string; pid?: string } }>('/api/distribution', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const member = (r: ReturnType<typeof refereesOf>[number], level: 1 | 2): TeamMember => ({
      ...(level === 1 ? { id: r.id, phone: r.phone } : {}),
      name: r.name,
      total_amount: yuan(r.total_amount),
      total_bonus_integral: r.total_bonus_integral,
    })
    if (req.query.level === '2') {
      const pid = Number(req.query.pid)
      if (!refereesOf(user.id).some((r) => r.id === pid)) return reply.code(403).send({ message: '只能查看自己团队成员的推荐' })
      return { data: refereesOf(pid).map((r) => member(r, 2)) }
    }
    if (req.query.level !== '1') return invalid(reply, { level: ['level 只能是 1 或 2'] })
    return pageOf(req, refereesOf(user.id).map((r) => member(r, 1)), 20)
  })
}
export default plugin
