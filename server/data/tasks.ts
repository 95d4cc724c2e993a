import { merchants } from './merchants.ts'
import type { Task } from '../../src/types/rewards.ts'

/** Points a merchant's task text promises ("…送 20 积分"); a percentage or no figure counts 5. */
function promisedPoints(text: string): number {
  const match = /送\s*(\d+)\s*积分/.exec(text)
  return match?.[1] ? Number(match[1]) : 5
}

/**
 * The task center's tasks: the recommendation task (id 1) first, then one task per merchant that
 * runs one (the store to visit), then a task that needs no store.
 */
export function allTasks(): Task[] {
  const stores = merchants()
    .filter((m) => m.task)
    .map((m): Task => ({
      id: m.task?.id ?? m.id,
      name: m.user.name,
      explain: m.task?.name ?? '',
      give_integral: promisedPoints(m.task?.name ?? ''),
      merchant: { id: m.id, name: m.user.name },
    }))
  return [
    { id: 1, name: '推荐好友下载 Lumora', explain: '分享下载页给微信好友，好友注册后即得积分', give_integral: 50 },
    ...stores,
    { id: 2, name: '完善个人资料', explain: '在个人中心填写头像、昵称和性别', give_integral: 10 },
  ]
}
