/*
 * Builds the category table from two name lists and serves one kind at a time in display order.
 */
import { table } from '../db.ts'
import type { Category, CategoryKind } from '../../src/types/discovery.ts'

export interface CategoryRow extends Category {
  belongs_to: CategoryKind
  /** place in the lists, smallest first */
  sort: number
  icon: string
}

/**
 * Position decides both id and icon name, so inserting a name mid-list shifts every later
 * category.
 */
const GOODS = ['食品生鲜', '茶饮酒水', '家居日用', '个护美妆', '数码家电', '服饰鞋包', '母婴玩具', '运动户外']
const MERCHANTS = ['餐饮美食', '超市便利', '休闲娱乐', '丽人美发', '生活服务', '酒店住宿', '教育培训', '汽车服务']

/** Goods categories have the ids 1–8 (the goods refer to them), merchant categories 11–18. */
export const categories = table('categories', (): CategoryRow[] => [
  ...GOODS.map((name, i): CategoryRow => ({ id: i + 1, name, icon: `categories/goods-${i + 1}.svg`, belongs_to: 'goods', sort: i + 1 })),
  ...MERCHANTS.map((name, i): CategoryRow => ({ id: i + 11, name, icon: `categories/merchants-${i + 11}.svg`, belongs_to: 'merchants', sort: i + 1 })),
])

/**
 * An undefined or unknown kind matches no row and gives an empty list.
 */
export function categoriesOf(kind: string | undefined): CategoryRow[] {
  return categories()
    .filter((c) => c.belongs_to === kind)
    .sort((a, b) => a.sort - b.sort)
}
