import type { FastifyRequest } from 'fastify'
import { seeded, table } from '../db.ts'
import type { Goods, GoodsSummary, SpecGroup, SpecPrice } from '../../src/types/discovery.ts'

/**
 * A goods as the server keeps it. Pictures are stored names ("goods/1.jpg"); the replies turn the
 * main picture and the carousel into full addresses, as the platform does.
 */
export interface GoodsRow {
  id: number
  category_id: number
  name: string
  /** points per unit */
  price: number
  /** market price in yuan; null when there is none */
  original_price: number | null
  unit: string
  /** stored name of the main picture */
  picture: string
  /** stored names of the carousel pictures */
  pictures: string[]
  /**
   * Points given with the goods; the seed derives them as 5% of the price, rounded, so 680 gives
   * 34 and 129 gives 6.
   */
  give_integral: number
  sales_count: number
  stock: number
  /** postage in yuan; 0 = free */
  shipping_price: number
  is_on_sale: 0 | 1
  /** listed under "推荐商品" */
  is_recommend: 0 | 1
  /** description markup; "{storage}" stands for the server's picture address */
  content: string
  /**
   * Set together with spec_prices or not at all. The groups list the items to choose from but
   * carry no prices.
   */
  specs?: SpecGroup[]
  /**
   * Keyed by the chosen item ids in ascending numeric order, joined with "_", whatever order the
   * groups have.
   */
  spec_prices?: Record<string, Required<SpecPrice>>
  created_at: string
}

/**
 * The short form of a goods that seedRow expands. Left out, stock becomes 100, shipping 0, onSale
 * true and recommend false; a stock of 0 is kept as 0.
 */
interface SeedGoods {
  category: number
  name: string
  price: number
  market: number | null
  unit: string
  stock?: number
  shipping?: number
  sales: number
  recommend?: boolean
  onSale?: boolean
  /** no carousel pictures */
  noPictures?: boolean
  /** groups: [name, [item id, label, price difference][]] */
  specs?: Array<[string, Array<[number, string, number]>]>
  intro: string
}

/**
 * Goods 1–6 are the goods of the seed orders (server/data/orders.ts); 5 and 7 have two
 * specification groups whose item ids do not run in group order, 7's name carries "&" and "%".
 */
const SEED: SeedGoods[] = [
  { category: 2, name: '云南古树普洱茶饼 357g', price: 680, market: 198, unit: '饼', stock: 120, sales: 1386, recommend: true,
    specs: [['类型', [[1, '生茶', 0], [2, '熟茶', -60]]]], intro: '勐海古树春料，石磨压制，汤色透亮，回甘持久。' },
  { category: 1, name: '五常有机稻花香大米 5kg', price: 260, market: 79.9, unit: '袋', stock: 300, shipping: 8, sales: 2975, recommend: true,
    intro: '黑土地一年一季，现磨现发，米香浓郁，软糯适口。' },
  { category: 3, name: '不锈钢保温焖烧杯 500ml', price: 199, market: 89, unit: '个', stock: 86, sales: 842, recommend: true,
    specs: [['颜色', [[3, '雾霾蓝', 0], [4, '奶油白', 0], [5, '樱花粉', 10]]]], intro: '316 不锈钢内胆，12 小时保温，早上放料中午即食。' },
  { category: 3, name: '手工竹编收纳篮', price: 88, market: 35, unit: '个', stock: 5, shipping: 6, sales: 413,
    intro: '安吉毛竹手工编织，通风透气，客厅卧室都好用。' },
  { category: 3, name: '新疆长绒棉四件套', price: 1299, market: 459, unit: '套', stock: 40, sales: 267, recommend: true,
    specs: [['尺寸', [[12, '1.5m 床', 0], [13, '1.8m 床', 200]]], ['颜色', [[7, '燕麦色', 0], [8, '雾霾蓝', 0]]]],
    intro: '新疆长绒棉 60 支贡缎，亲肤柔滑，越洗越软。' },
  { category: 1, name: '冷压初榨橄榄油 1L', price: 320, market: 128, unit: '瓶', stock: 150, shipping: 5, sales: 655,
    intro: '西班牙原瓶进口，酸度 ≤0.3%，凉拌热炒皆宜。' },
  { category: 6, name: '100%新西兰羊毛 & 羊绒混纺围巾', price: 456, market: 199, unit: '条', stock: 60, shipping: 6, sales: 318, recommend: true,
    specs: [['颜色', [[21, '驼色', 0], [22, '燕麦灰', 0], [23, '酒红', 20]]], ['长度', [[9, '180cm', 0], [10, '200cm', 30]]]],
    intro: '新西兰美利奴羊毛混纺羊绒，轻薄保暖不扎肤。' },
  { category: 4, name: '氨基酸温和洁面乳 120g', price: 129, market: 69, unit: '支', stock: 230, sales: 1902, recommend: true,
    intro: '氨基酸表活，温和清洁不紧绷，敏感肌可用。' },
  { category: 4, name: '玻尿酸补水面膜 10片装', price: 159, market: 99, unit: '盒', stock: 180, sales: 2210,
    intro: '三重玻尿酸密集补水，贴合服帖，精华满满。' },
  { category: 5, name: '头戴式蓝牙降噪耳机', price: 1680, market: 599, unit: '副', stock: 35, sales: 176, recommend: true,
    specs: [['颜色', [[31, '曜石黑', 0], [32, '月光白', 0]]]], intro: '主动降噪深度 40dB，续航 60 小时，折叠收纳。' },
  { category: 5, name: '多功能电煮锅 1.5L', price: 560, market: 199, unit: '台', stock: 72, sales: 534,
    intro: '煎炒煮涮一锅搞定，宿舍小家都合适。' },
  { category: 7, name: '婴儿纯棉纱布浴巾', price: 138, market: null, unit: '条', stock: 95, sales: 688, noPictures: true,
    intro: '六层纱布，吸水柔软，宝宝洗澡包裹都合适。' },
  { category: 7, name: '木质益智积木 100粒', price: 239, market: null, unit: '盒', stock: 64, sales: 301,
    intro: '榉木原色，水性漆上色，圆角打磨不伤手。' },
  { category: 8, name: '加厚防滑瑜伽垫 10mm', price: 199, market: 79, unit: '张', stock: 140, sales: 915,
    specs: [['颜色', [[41, '薄荷绿', 0], [42, '香芋紫', 0], [43, '曜石黑', 0]]]], intro: '高密度 NBR 材质，回弹好不塌陷，附赠绑带。' },
  { category: 8, name: '户外折叠露营椅', price: 368, market: 139, unit: '把', stock: 58, sales: 247,
    intro: '铝合金支架，一秒收折，承重 150kg。' },
  { category: 2, name: '安吉白茶 明前特级 100g', price: 499, market: 168, unit: '罐', stock: 88, sales: 402,
    intro: '明前头采一芽一叶，鲜爽甘醇，氨基酸含量高。' },
  { category: 2, name: '宁夏中宁枸杞 500g', price: 168, market: 49.9, unit: '袋', stock: 260, sales: 1533,
    intro: '头茬大果，免洗即食，泡水煲汤都合适。' },
  { category: 1, name: '内蒙古风干牛肉干 500g', price: 288, market: 98, unit: '袋', stock: 120, sales: 1120, recommend: true,
    intro: '草原黄牛后腿肉，手撕风干，越嚼越香。' },
  { category: 1, name: '阳澄湖大闸蟹礼券 4对', price: 2680, market: 888, unit: '张', stock: 12, sales: 96,
    intro: '公 4.0 两母 3.0 两，礼券全国顺丰冷链配送。' },
  { category: 1, name: '东北长白山黑木耳 250g', price: 88, market: 29.9, unit: '袋', stock: 310, sales: 876,
    intro: '秋耳小碗耳，泡发率高，口感脆嫩。' },
  { category: 3, name: '北欧陶瓷餐具 16件套', price: 899, market: 299, unit: '套', stock: 30, shipping: 15, sales: 158,
    intro: '高温釉下彩，可进微波炉和洗碗机。' },
  { category: 3, name: '记忆棉护颈枕', price: 399, market: 159, unit: '个', stock: 76, sales: 389,
    intro: '慢回弹记忆棉，贴合颈椎曲线，可拆洗枕套。' },
  { category: 4, name: '声波电动牙刷', price: 699, market: 259, unit: '支', stock: 66, sales: 612,
    specs: [['颜色', [[51, '星空黑', 0], [52, '樱花粉', 0]]]], intro: '每分钟 38000 次声波震动，五种清洁模式。' },
  { category: 5, name: '20000mAh 快充移动电源', price: 399, market: 149, unit: '个', stock: 140, sales: 1044,
    intro: '22.5W 双向快充，可上飞机，三口同时输出。' },
  { category: 6, name: '男士纯棉圆领短袖 T 恤', price: 159, market: 69, unit: '件', stock: 400, sales: 1766,
    specs: [['颜色', [[61, '白色', 0], [62, '黑色', 0]]], ['尺码', [[55, 'M', 0], [56, 'L', 0], [57, 'XL', 0]]]],
    intro: '新疆棉精梳纱，230g 重磅面料，不透不变形。' },
  { category: 6, name: '头层牛皮简约双肩包', price: 1280, market: 499, unit: '个', stock: 25, sales: 133,
    intro: '头层牛皮，可放 14 英寸电脑，通勤旅行两用。' },
  { category: 7, name: '儿童保温水杯 400ml', price: 168, market: 69, unit: '个', stock: 190, sales: 720,
    intro: '食品级吸管，一键弹盖，防漏防摔。' },
  { category: 8, name: '轻量缓震跑步鞋', price: 899, market: 399, unit: '双', stock: 48, sales: 284,
    specs: [['尺码', [[71, '40', 0], [72, '41', 0], [73, '42', 0], [74, '43', 0]]]], intro: '超临界发泡中底，轻弹缓震，日常慢跑首选。' },
  { category: 1, name: '阿克苏冰糖心苹果 5kg', price: 199, market: 59.9, unit: '箱', stock: 220, shipping: 10, sales: 1345,
    intro: '天山雪水灌溉，果核透糖，脆甜多汁。' },
  { category: 2, name: '武夷山大红袍 礼盒装', price: 588, market: 218, unit: '盒', stock: 44, sales: 211,
    intro: '岩骨花香，炭焙中火，送礼自饮两相宜。' },
  { category: 3, name: '抗菌洗衣凝珠 52颗', price: 99, market: 39.9, unit: '盒', stock: 500, sales: 2630,
    intro: '三腔配方，洁净除菌留香，冷水速溶。' },
  { category: 4, name: '植物精油护手霜 5支装', price: 128, market: 59, unit: '盒', stock: 210, sales: 957,
    intro: '乳木果油滋润不黏腻，五种花香。' },
  { category: 5, name: '智能运动手环', price: 599, market: 229, unit: '个', stock: 90, sales: 468,
    intro: '心率血氧监测，14 天续航，50 米防水。' },
  { category: 8, name: '便携迷你筋膜枪', price: 799, market: 299, unit: '台', stock: 52, sales: 190,
    intro: '四档力度，静音电机，巴掌大小随身带。' },
  { category: 6, name: '羊毛混纺针织开衫', price: 699, market: 269, unit: '件', stock: 0, sales: 77, onSale: false,
    intro: '本季已售罄，敬请期待下一批。' },
  { category: 7, name: '有机高铁婴儿米粉 225g', price: 118, market: 49, unit: '罐', stock: 160, sales: 845,
    intro: '有机大米研磨，添加铁锌钙，六个月以上宝宝适用。' },
]

/**
 * Prices every combination of one item per group. For goods 5 (price 1299, items 12 and 13, then 7
 * and 8) the entries are 501 under "7_12" at 1299, 502 under "8_12" at 1299, 503 under "7_13" at
 * 1499 and 504 under "8_13" at 1499.
 */
function specPrices(id: number, price: number, specs: NonNullable<SeedGoods['specs']>): Record<string, Required<SpecPrice>> {
  // Starts with one empty combination rather than none; with an empty list the flatMap below would
  // have nothing to extend and no price would come out.
  let combos: Array<Array<[number, string, number]>> = [[]]
  // Each pass appends every item of the next group to every combination so far, so two groups of
  // two items grow from 1 to 2 to 4 combinations.
  for (const [, items] of specs) combos = combos.flatMap((chosen) => items.map((item) => [...chosen, item]))
  const prices: Record<string, Required<SpecPrice>> = {}
  combos.forEach((chosen, i) => {
    // The compare function matters: the default sort compares as text and would put 12 before 7.
    // Since map makes a new array, sorting leaves `chosen` in group order for the label below.
    const key = chosen
      .map(([itemId]) => itemId)
      .sort((a, b) => a - b)
      .join('_')
    // The entry id is the goods id times 100 plus the combination's place from 1, and cart rows
    // store it (303 is goods 3, third colour, 199 + 10 = 209). Reordering groups or items
    // therefore changes what a stored id means, and more than 99 combinations would run into the
    // next goods' ids.
    prices[key] = {
      id: id * 100 + i + 1,
      price: price + chosen.reduce((sum, [, , diff]) => sum + diff, 0),
      value: chosen.map(([, label]) => label).join(' / '),
    }
  })
  return prices
}

function seedRow(g: SeedGoods, index: number): GoodsRow {
  const id = index + 1
  const picture = `goods/${id}.jpg`
  const row: GoodsRow = {
    id,
    category_id: g.category,
    name: g.name,
    price: g.price,
    original_price: g.market,
    unit: g.unit,
    picture,
    pictures: g.noPictures ? [] : [picture, `goods/${id}-2.jpg`, `goods/${id}-3.jpg`],
    give_integral: Math.round(g.price * 0.05),
    sales_count: g.sales,
    stock: g.stock ?? 100,
    shipping_price: g.shipping ?? 0,
    is_on_sale: g.onSale === false ? 0 : 1,
    is_recommend: g.recommend ? 1 : 0,
    content:
      `<p>${g.intro}</p>` +
      `<p><img src="{storage}goods/${id}-2.jpg" alt=""></p>` +
      `<p>【规格参数】单位：${g.unit}　发货地：浙江杭州　售后：七天无理由退换</p>` +
      `<p><img src="{storage}goods/${id}-3.jpg" alt=""></p>`,
    created_at: seeded(`${364 - (index % 9) * 30 - (index % 27)}d 14:00:00`),
  }
  if (g.specs) {
    row.specs = g.specs.map(([name, items]) => ({ name, items: items.map(([itemId, item]) => ({ id: itemId, item })) }))
    row.spec_prices = specPrices(id, g.price, g.specs)
  }
  return row
}

export const goods = table('goods', (): GoodsRow[] => SEED.map(seedRow))

/**
 * The parts a goods search looks for: its words (split at spaces), and within a word each run of
 * Chinese cut into pairs of characters from its start, so that "蓝牙耳机" looks for "蓝牙" and
 * "耳机" and finds "头戴式蓝牙降噪耳机". Other text (Latin letters, digits, signs) stays whole.
 */
export function searchParts(query: string): string[] {
  return query
    .toLowerCase()
    .split(/\s+/)
    .flatMap((word) => word.match(/\p{Script=Han}{1,2}|[^\p{Script=Han}]+/gu) ?? [])
}

/** Whether a goods name holds every part of the search text (empty text: every goods). */
export function nameMatches(name: string, query: string): boolean {
  const text = name.toLowerCase()
  return searchParts(query).every((part) => text.includes(part))
}

/**
 * Accepts route text as well as numbers: "7" finds goods 7, while text that is no number becomes
 * NaN, which equals no id, and gives undefined. Goods that are off sale are found too.
 */
export function findGoods(id: number | string): GoodsRow | undefined {
  const wanted = Number(id)
  return goods().find((g) => g.id === wanted)
}

/** The price record of a goods' specification combination, by its `spec_goods_price_id`. */
export function specPriceOf(row: GoodsRow, specGoodsPriceId: number | string | null | undefined): Required<SpecPrice> | undefined {
  // A cart line without a specification carries null, which ends here, as does any goods without
  // price entries.
  if (!specGoodsPriceId || !row.spec_prices) return undefined
  // Searches by value because the record is keyed by combination, not by entry id. Only this
  // goods' entries are considered, so 101 asked of goods 3 gives undefined.
  return Object.values(row.spec_prices).find((p) => p.id === Number(specGoodsPriceId))
}

/** "http://host:port" of a request, for the full picture addresses the platform answers. */
export function requestOrigin(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`
}

/** The full address of a stored picture. */
export function storageAddress(origin: string, name: string): string {
  // Stored names carry no leading slash; "goods/1.jpg" ends up under "/storage/goods/1.jpg".
  return `${origin}/storage/${name}`
}

/** A goods as the lists answer it. */
export function goodsSummary(row: GoodsRow, origin: string): GoodsSummary {
  // The main picture goes out twice: as a full address in thumb_img and as the bare stored name in
  // original_img.
  return {
    id: row.id,
    name: row.name,
    price: row.price,
    original_price: row.original_price,
    unit: row.unit,
    thumb_img: storageAddress(origin, row.picture),
    original_img: row.picture,
    sales_count: row.sales_count,
    give_integral: row.give_integral,
    category_id: row.category_id,
  }
}

/** The details record, without the user's collection and the comments (the route adds them). */
export function goodsRecord(row: GoodsRow, origin: string): Goods {
  // The split and join replace every "{storage}", and the seeded markup has two; a plain string
  // replace would change only the first.
  const record: Goods = {
    ...goodsSummary(row, origin),
    shipping_price: row.shipping_price,
    is_free_shipping: row.shipping_price === 0 ? 1 : 0,
    stock: row.stock,
    content: row.content.split('{storage}').join(`${origin}/storage/`),
  }
  // A goods without carousel pictures answers no `attachments` at all, as the platform does.
  if (row.pictures.length > 0) record.attachments = row.pictures.map((p) => storageAddress(origin, p))
  // Specs and prices are passed on by reference, so editing them in the reply would also change
  // the row.
  if (row.specs) record.specs = row.specs
  if (row.spec_prices) record.spec_prices = row.spec_prices
  return record
}
