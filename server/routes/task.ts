/** The task center's tasks, paged; visitors see them too. */
import type { FastifyPluginAsync } from 'fastify'
import { userOf } from '../auth.ts'
import { allTasks } from '../data/tasks.ts'
import { pageOf } from '../paging.ts'

const plugin: FastifyPluginAsync = async (app) => {
  app.get('/api/task', async (req) => {
    // Merchants have no tasks.
    const user = userOf(req)
    return pageOf(req, user?.type === 'MERCHANT' ? [] : allTasks())
  })
}
export default plugin
