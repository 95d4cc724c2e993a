import type { FastifyPluginAsync } from 'fastify'
import { currentNotice, notices } from '../data/notices.ts'
import { timestamp } from '../db.ts'
import type { Notice } from '../../src/types/userCenter.ts'

const plugin: FastifyPluginAsync = async (app) => {
  // `option=api` asks for plain text rather than markup; the demo keeps only plain text.
  app.get<{ Querystring: { push?: string; option?: string } }>('/api/notice/index', async (req) => {
    const notice = currentNotice(req.query.push ?? '')
    const reply: Notice = notice ? { id: notice.id, push: notice.push, body: notice.body, created_at: notice.created_at } : { body: '' }
    return reply
  })

  if (app.testControls) {
    // Replaces an audience's notices with one text ("" leaves it without a notice).
    app.post<{ Body: { push: 'USER' | 'MERCHANT'; body: string } }>('/__test/notice', async (req) => {
      const list = notices()
      for (let i = list.length - 1; i >= 0; i -= 1) if (list[i]?.push === req.body.push) list.splice(i, 1)
      if (req.body.body) list.push({ id: 100 + list.length, push: req.body.push, body: req.body.body, created_at: timestamp() })
      return { ok: true }
    })
  }
}
export default plugin
