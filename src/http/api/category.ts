import { http } from '@/http/client'
import { listOf } from '@/http/replies'
import type { Category, CategoryKind } from '@/types/category'

/** The categories a grid shows before its "全部分类" entry. */
export function listTopCategories(kind: CategoryKind): Promise<Category[]> {
  return http.get<unknown>('api/getTopNumber', { params: { belongs_to: kind } }).then((r) => listOf<Category>(r.data, 'id'))
}

/** Every category of goods or of merchants. */
export function listCategories(kind: CategoryKind): Promise<Category[]> {
  return http.get<unknown>('api/categories', { params: { belongs_to: kind } }).then((r) => listOf<Category>(r.data, 'id'))
}
