import { http } from '@/http/client'
import type { Notice, NoticeAudience } from '@/types/notice'

/** The notice text of one audience; a reply without text reads as no notice. */
export function getNotice(push: NoticeAudience): Promise<string> {
  return http
    .get<Partial<Notice> | null>('api/notice/index', { params: { push, option: 'api' } })
    .then((r) => (typeof r.data?.body === 'string' ? r.data.body : ''))
}
