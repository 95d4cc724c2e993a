import { http } from '@/http/client'
import type { OrderCounts } from '@/types/shopping'
import type { MerchantQrcode, NoticeAudience, CollectionEntry } from '@/types/userCenter'
import { readReply } from '@/http/replies'
import { readCollectionPage, readNotice, readOrderCounts } from '@/http/readers/userCenter'
import type { PageQuery, Page } from '@/types/page'
import type { Collection } from '@/types/discovery'

/** Orders of the signed-in user per state badge. */
export function getOrderCount(): Promise<Partial<OrderCounts>> {
  return http.get<unknown>('api/order/count').then((r) => readReply(readOrderCounts, r.data))
}

/** The path (under the server's base address) of the merchant's payment QR picture. */
export function getMerchantQrcode(): Promise<string> {
  return http.get<Partial<MerchantQrcode> | null>('api/setMerchantQrcode').then((r) => String(r.data?.qr_code ?? ''))
}

/** The notice text of one audience; a reply without text reads as no notice. */
export function getNotice(push: NoticeAudience): Promise<string> {
  return http
    .get<unknown>('api/notice/index', { params: { push, option: 'api' } })
    .then((r) => readReply(readNotice, r.data))
}

/** A customer's nickname and sex. */
export function modifyData(body: { type: 'USER'; name: string; sex: '男' | '女' }): Promise<void> {
  return http.put('api/modifyData', body).then(() => undefined)
}

/** Moves the account to a new phone number; the server checks the current number and password. */
export function modifyAccount(body: { account: string; password: string; new_account: string }): Promise<void> {
  return http.put('api/modifyAccount', body).then(() => undefined)
}

/** Changes the login password; the server checks the old one. */
export function updatePass(body: { usedPassword: string; password: string; rePassword: string }): Promise<void> {
  return http.put('api/updatePass', body).then(() => undefined)
}

/** One page of the signed-in user's collections, newest first. */
export function listCollections({ page, page_size }: PageQuery): Promise<Page<CollectionEntry>> {
  return http.get<unknown>('api/collections', { params: { page_size, page } }).then((r) => readReply(readCollectionPage, r.data))
}

/** Marks a goods as collected; answers the new collection record. */
export function addCollection(goodsId: number): Promise<Collection> {
  return http.post<Collection>('api/collections', { goods_id: goodsId }).then((r) => r.data)
}

/** Removes one collection entry by its own id (not the goods id). */
export function removeCollection(collectionId: number): Promise<void> {
  return http.delete(`api/collections/${collectionId}`).then(() => undefined)
}
