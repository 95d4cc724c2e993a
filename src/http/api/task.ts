import { http } from '@/http/client'
import type { PageQuery } from '@/composables/usePagedList'
import type { Page } from '@/types/page'
import type { Task } from '@/types/task'

/** One page of the task center's tasks. */
export function listTasks({ page, page_size }: PageQuery): Promise<Page<Task>> {
  return http.get<Page<Task>>('api/task', { params: { page_size, page, option: 'api' } }).then((r) => r.data)
}
