import { table } from '../db.ts'
import type { HotWord } from '../../src/types/discovery.ts'

/** Configuration groups the client reads through "api/config/getGroup". */
export const configGroups = table('configGroups', (): Record<string, unknown[]> => ({
  HOTSEARCH: ['普洱茶', '大米', '四件套', '橄榄油', '蓝牙耳机', '面膜', '牛肉干', '瑜伽垫'].map((title): HotWord => ({ title })),
}))

/** One published version of the Android app. */
export interface ReleaseRow {
  version_code: string
  explain: string
  /** stored name of the installation package */
  app_url: string
  /** clients below this version must update */
  min_supported: string
}

/** The newest release; a client already at it gets an empty reply. */
export const latestRelease = table('latestRelease', (): ReleaseRow => ({
  version_code: '3.94',
  explain: '1. 新增附近商家按距离排序\n2. 商品详情支持多规格选择\n3. 修复已知问题，提升稳定性',
  app_url: 'app/lumora-3.94.apk',
  min_supported: '3.90',
}))

/** Compares dotted version names part by part as numbers ("3.10" is newer than "3.9"). */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((n) => Number(n) || 0)
  const pb = b.split('.').map((n) => Number(n) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i += 1) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0) return d
  }
  return 0
}
