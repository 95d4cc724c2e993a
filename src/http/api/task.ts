/*
 * Reads the task list page by page through the shared client.
 */
import { http } from '@/http/client'
import { pageOf } from '@/http/replies'
import type { PageQuery } from '@/types/page'
import type { Page } from '@/types/page'
import type { Task } from '@/types/task'

/** One page of the task center's tasks. */
export function listTasks({ page, page_size }: PageQuery): Promise<Page<Task>> {
  // Ten entries, one lacking `id`, give nine and `skipped` 1; ten lacking it reject.
  return http.get<unknown>('api/task', { params: { page_size, page, option: 'api' } }).then((r) => pageOf<Task>(r.data, 'id'))
}
