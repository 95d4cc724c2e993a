import { http } from '@/http/client'
import { pageOf } from '@/http/replies'
import type { Page } from '@/types/page'
import type { Post, PostQuery } from '@/types/post'

/** One page of help articles whose title contains `title` (every article for empty text). */
export function listPosts({ page_size, page, title }: PostQuery): Promise<Page<Post>> {
  return http.get<Page<Post>>('api/posts', { params: { page_size, page, title } }).then((r) => pageOf<Post>(r.data, 'title'))
}
