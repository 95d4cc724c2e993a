import { table } from '../db.ts'
import type { MerchantUser, Store } from '../../src/types/discovery.ts'

/** A partner merchant as the server keeps it, with its position in BD-09. */
export interface MerchantRow extends Store {
  id: number
  user: MerchantUser & { name: string }
  lng: number
  lat: number
  category_id: number
  /** listed under "推荐商家" on the home screen */
  is_recommend: 0 | 1
}

/** Where the server measures from when a request sends no position: People's Square, Shanghai. */
export const CITY_CENTRE = { lng: 121.4802, lat: 31.2365 }

type Seed = [name: string, phone: string, category: number, address: string, synopsis: string, dLng: number, dLat: number, task: string | null]

const SEED: Seed[] = [
  ['禾木生活馆', '13800000003', 12, '上海市徐汇区漕溪北路 88 号', '精选日用百货与本地好物', -0.0371, -0.0435, '到店消费满 100 元送 20 积分'],
  ['老弄堂本帮菜', '021-6328 1177', 11, '上海市黄浦区福州路 512 号', '红烧肉、油爆虾，三十年老味道', 0.0021, 0.0012, '扫码支付送 5% 积分'],
  ['一禾咖啡 人民广场店', '021-6359 0823', 11, '上海市黄浦区南京西路 2 号 1 楼', '手冲单品与自烘豆，安静的工作角落', -0.0052, 0.0031, null],
  ['鲜丰水果', '021-5308 6612', 12, '上海市黄浦区西藏中路 268 号', '当季鲜果每日到店，支持切盒', 0.0086, -0.0027, '买满 50 元送 10 积分'],
  ['悦动健身工作室', '138 1762 3390', 13, '上海市静安区北京西路 1068 号 3 楼', '私教小班课，淋浴储物一应俱全', -0.0213, 0.0098, null],
  ['青丝造型', '021-6255 7306', 14, '上海市静安区威海路 696 号', '资深发型师一对一设计', -0.0166, -0.0062, '首次到店送 30 积分'],
  ['快洁洗衣', '021-6437 2280', 15, '上海市徐汇区肇嘉浜路 1065 号', '衣物鞋包清洗护理，两小时取件', -0.0302, -0.0318, null],
  ['云栖精品酒店', '021-6888 0066', 16, '上海市浦东新区世纪大道 1568 号', '江景客房，地铁直达陆家嘴', 0.0587, 0.0021, '入住一晚送 200 积分'],
  ['小橡树少儿美术', '021-6215 9041', 17, '上海市长宁区长宁路 1018 号', '3–12 岁创意美术小班', -0.0688, 0.0007, null],
  ['途安汽车养护', '021-5480 3350', 18, '上海市闵行区莘庄镇沪闵路 6088 号', '洗车保养轮胎更换，预约免排队', -0.1021, -0.1174, '保养满 300 元送 50 积分'],
  ['好邻居便利店', '021-6352 4410', 12, '上海市黄浦区汉口路 300 号', '24 小时营业，早餐咖啡热食', 0.0043, 0.0022, null],
  ['川味坊', '021-6322 7788', 11, '上海市黄浦区云南中路 171 号', '地道川菜，麻辣鲜香', 0.0064, -0.0011, '扫码支付送 5% 积分'],
  ['星光影城', '021-6361 1818', 13, '上海市黄浦区西藏中路 290 号 8 楼', 'IMAX 巨幕，情侣座', 0.0091, -0.0035, null],
  ['悠然足道', '021-6351 2206', 15, '上海市黄浦区凤阳路 388 号', '中式足疗推拿，营业至凌晨', 0.0012, 0.0046, null],
]

const DETAILS: Record<number, string> = {
  1: '营业时间：09:00 - 21:30。店内精选全国各地的日用百货与本地农家好物，会员到店可用积分抵扣。',
  2: '营业时间：10:30 - 22:00。招牌红烧肉、油爆虾、腌笃鲜，包间可预订，节假日请提前电话订位。',
  4: '营业时间：08:00 - 23:00。每日清晨到货，满 39 元三公里内免费配送。',
  8: '前台 24 小时服务，含双人自助早餐，可免费停车。',
  12: '营业时间：11:00 - 21:30。水煮鱼、毛血旺、回锅肉，辣度可选。',
}

/**
 * Fourteen merchants around the city centre. Merchant 1 is the store of the demo merchant user
 * (id 3); merchant 5 has no carousel pictures; merchants without an entry in DETAILS have none.
 */
export const merchants = table('merchants', (): MerchantRow[] =>
  SEED.map(([name, phone, category, address, synopsis, dLng, dLat, task], i): MerchantRow => {
    const id = i + 1
    const row: MerchantRow = {
      id,
      user: { id: id === 1 ? 3 : 100 + id, name, phone },
      address,
      synopsis,
      task: task ? { id: 200 + id, name: task } : null,
      category_id: category,
      lng: Math.round((CITY_CENTRE.lng + dLng) * 1e6) / 1e6,
      lat: Math.round((CITY_CENTRE.lat + dLat) * 1e6) / 1e6,
      details: DETAILS[id] ?? '',
      images: [`merchants/store-${id}-detail.svg`, `merchants/store-${id}-2.svg`],
      is_recommend: id <= 6 || id === 8 ? 1 : 0,
    }
    if (id !== 5) row.broad_img = [`merchants/store-${id}.svg`, `merchants/store-${id}-2.svg`]
    return row
  }),
)

export function findMerchant(id: number | string): MerchantRow | undefined {
  const wanted = Number(id)
  return merchants().find((m) => m.id === wanted)
}

/** Metres between two BD-09 points (haversine; close enough at city scale). */
export function metresBetween(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.sqrt(h))
}

/** The distance as the platform writes it: "860m" below a kilometre, else "2.3km". */
export function distanceText(metres: number): string {
  return metres < 1000 ? `${Math.round(metres)}m` : `${(metres / 1000).toFixed(1)}km`
}
