import { table } from '../db.ts'
import { shanghaiDay } from '../clock.ts'
import type { PrizeKind } from '../../src/types/rewards.ts'

/** One prize the envelope can hold; `weight` is its share of the draws. */
export interface PoolPrize {
  type: PrizeKind
  prize: string
  /** points (kinds 1 and 2), units of goods (kind 3) */
  number: number
  /** kind 3: yuan to pay per unit; 0 = free */
  price: number
  goods_id: number | null
  weight: number
}

/** The prizes of every red envelope: points of both kinds, free and special-price goods, nothing. */
export const POOL: PoolPrize[] = [
  { type: 1, prize: '88 消费积分', number: 88, price: 0, goods_id: null, weight: 25 },
  { type: 1, prize: '188 消费积分', number: 188, price: 0, goods_id: null, weight: 8 },
  { type: 2, prize: '20 奖励积分', number: 20, price: 0, goods_id: null, weight: 20 },
  { type: 3, prize: '不锈钢保温焖烧杯', number: 1, price: 0, goods_id: 3, weight: 5 },
  { type: 3, prize: '五常有机稻花香大米', number: 1, price: 9.9, goods_id: 2, weight: 12 },
  { type: 4, prize: '谢谢参与', number: 0, price: 0, goods_id: null, weight: 30 },
]

/** What the tests may fix for the next draw: the kind and, for goods, free or special-price. */
export interface ForcedPrize {
  type: PrizeKind
  /** kind 3: the free goods (true) or the special-price goods (false, the default) */
  free?: boolean
}

interface DrawState {
  /** the generator's state; the same seed gives the same sequence of prizes after every reset */
  seed: number
  forced: ForcedPrize | undefined
}

const drawState = table('luckDrawState', (): DrawState => ({ seed: 20261224, forced: undefined }))

/** One opened envelope: who opened it on which day, and what it held. */
export interface DrawRow {
  /** "user:<id>" for an account (also one found by its phone number), else "phone:<number>" */
  drawer: string
  /** "YYYY-MM-DD" */
  day: string
  /** the sharer's id as the link carried it */
  pid: string
  type: PrizeKind
  prize: string
  created_at: string
}

export const draws = table('luckDraws', (): DrawRow[] => [])

/** mulberry32: small, fast and deterministic. */
function nextRandom(): number {
  const state = drawState()
  state.seed = (state.seed + 0x6d2b79f5) | 0
  let t = state.seed
  t = Math.imul(t ^ (t >>> 15), t | 1)
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296
}

export function forceNextPrize(forced: ForcedPrize): void {
  drawState().forced = forced
}

/** The next prize: the one a test fixed, else one drawn from the pool by weight. */
export function nextPrize(): PoolPrize {
  const state = drawState()
  const forced = state.forced
  if (forced) {
    state.forced = undefined
    const match = POOL.find((p) => p.type === forced.type && (p.type !== 3 || (p.price <= 0) === (forced.free === true)))
    if (match) return match
  }
  const total = POOL.reduce((sum, p) => sum + p.weight, 0)
  let at = nextRandom() * total
  for (const prize of POOL) {
    at -= prize.weight
    if (at < 0) return prize
  }
  return POOL[POOL.length - 1] as PoolPrize
}

export function hasDrawnToday(drawer: string): boolean {
  // the daily limit counts Shanghai days
  const day = shanghaiDay()
  return draws().some((d) => d.drawer === drawer && d.day === day)
}
