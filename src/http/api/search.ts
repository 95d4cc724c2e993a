import { http } from '@/http/client'
import { entriesOf, pageOf } from '@/http/replies'
import { getConfigGroup } from './appConfig'
import type { HotWord } from '@/types/appConfig'
import type { GoodsSummary } from '@/types/goods'
import type { Page } from '@/types/page'

/** The platform's hot search words. */
export function listHotWords(): Promise<HotWord[]> {
  return getConfigGroup<HotWord>('HOTSEARCH').then((words) => entriesOf<HotWord>(words, ['title']))
}

/** One page of the goods on sale whose name holds `name`. */
export function searchGoods({ page, page_size, name }: { page: number; page_size: number; name: string }): Promise<Page<GoodsSummary>> {
  return http
    .get<Page<GoodsSummary>>('api/goods', { params: { page_size, page, order_type: 'desc', name, is_on_sale: 1 } })
    .then((r) => pageOf<GoodsSummary>(r.data, 'id'))
}
