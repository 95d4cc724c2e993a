import { seeded, table } from '../db.ts'
import { GOODS_COMMENTABLE, type Comment } from '../../src/types/discovery.ts'

/** A comment as the server keeps it. */
export interface CommentRow extends Comment {
  id: number
  commentable_id: number
  commentable_type: string
  user_id: number
  /** the order and order line it reviews; null for the seed */
  order_id: number | null
  order_goods_id: number | null
  created_at: string
}

const AUTHORS = ['晴天小猪', '阿杰', '木子李', '橘子汽水', '陈大厨', '夏夏', '北方的狼', '豆豆妈', '老周', 'Lily', '一只喵', '江南烟雨']
const TEXTS = [
  '包装很用心，物流也快，第二天就到了，和描述的一样。',
  '用积分换的，感觉很划算，家里人都说好。',
  '质量不错，做工细致，会推荐给朋友。',
  '第二次兑换了，品质稳定，值得信赖。',
  '客服很耐心，帮我换了规格，点赞！',
  '味道正宗，和在当地买的一样。',
  '',
  '颜色比图片稍深一点，整体满意。',
  '送给爸妈的，他们很喜欢，下次还来。',
  '性价比很高，积分没白攒。',
]

/** How many comments each goods has; goods 1 has 45 (three pages), goods 4 none. */
const COUNTS: Record<number, number> = { 1: 45, 2: 6, 3: 4, 5: 3, 7: 2, 8: 5, 10: 2, 18: 3 }

function seed(): CommentRow[] {
  const rows: CommentRow[] = []
  for (const [goodsId, count] of Object.entries(COUNTS)) {
    for (let n = 0; n < count; n += 1) {
      const id = rows.length + 1
      const author = id % AUTHORS.length
      rows.push({
        id,
        commentable_id: Number(goodsId),
        commentable_type: GOODS_COMMENTABLE,
        user_id: 1000 + author,
        user: { name: AUTHORS[author] ?? '用户', avatar: `comments/avatar-${(author % 6) + 1}.svg` },
        // Every third comment has pictures; the rest show text only.
        img: n % 3 === 0 ? [`comments/photo-${(id % 6) + 1}.svg`, `comments/photo-${((id + 2) % 6) + 1}.svg`].slice(0, 1 + (n % 2)) : [],
        content: TEXTS[n % TEXTS.length] ?? '',
        order_id: null,
        order_goods_id: null,
        // a day apart, newest first, at changing times of day
        created_at: seeded(`${280 + n}d ${String(15 - (n % 12)).padStart(2, '0')}:${String(59 - ((n * 7) % 60)).padStart(2, '0')}:00`),
      })
    }
  }
  return rows
}

export const comments = table('comments', seed)

/** The comments of one commentable object, newest first. */
export function commentsOf(commentableId: number, commentableType: string): CommentRow[] {
  return comments()
    .filter((c) => c.commentable_id === commentableId && c.commentable_type === commentableType)
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
}

/** A comment as the replies show it. */
export function publicComment(row: CommentRow): Comment {
  return { id: row.id, user: row.user, content: row.content, img: row.img, created_at: row.created_at }
}
