import { cloneVNode, defineComponent, Fragment, h, isVNode, onBeforeUnmount, onMounted, ref, type PropType, type VNodeChild } from 'vue'

/** Rows a list draws in one group: a page of the usual size. */
export const ROWS_PER_GROUP = 20

/**
 * Cuts `items` into groups of `size`, handing back the group of `before` wherever it holds the
 * same items: a group that did not change keeps its identity, so its rows are not drawn again.
 */
export function groupRows<T>(items: readonly T[], size: number, before: readonly (readonly T[])[] = []): (readonly T[])[] {
  const groups: (readonly T[])[] = []
  for (let start = 0; start < items.length; start += size) {
    const group = items.slice(start, start + size)
    const kept = before[groups.length]
    groups.push(kept && kept.length === group.length && kept.every((item, i) => item === group[i]) ? kept : group)
  }
  return groups
}

type IdleWindow = Window & { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number }

/** Runs `work` when the page is idle (within two seconds), or a moment later where that is unknown. */
function whenIdle(work: () => void): void {
  const win = window as IdleWindow
  if (win.requestIdleCallback) win.requestIdleCallback(work, { timeout: 2000 })
  else setTimeout(work, 200)
}

/**
 * Keeps the height each group was last drawn at as the height it takes while off screen and not
 * drawn (`contain-intrinsic-height`), and marks it drawn (`data-drawn`): only then may it be left
 * undrawn. So a group is laid out for real when it comes in, and the list's end is where its rows
 * put it (an estimate there could make the list load the next page too early, or never). The mark
 * waits for an idle moment: making an element one the browser may leave undrawn costs it more the
 * more such elements the page holds, work the frame that shows a new page need not wait for. The
 * browser's own memory of a group's height goes when the group leaves the document, as a kept
 * screen's rows do while another screen shows; with this the list has the same height when the
 * screen comes back, and its scroll position lands where it was.
 */
const keptHeights =
  typeof ResizeObserver === 'undefined'
    ? undefined
    : new ResizeObserver((entries) => {
        for (const entry of entries) {
          const group = entry.target as HTMLElement
          const height = entry.contentRect.height
          if (height === 0 || !group.isConnected) continue
          group.style.setProperty('contain-intrinsic-height', `auto ${height}px`)
          if (group.dataset.drawn === undefined) {
            whenIdle(() => {
              if (group.isConnected) group.dataset.drawn = ''
            })
          }
        }
      })

/**
 * One group of a list's rows (ListRows draws them): drawn again only when its own rows change or
 * what they show changes, as its props are the rows, a function that stays the same and a name.
 */
export const ListRowGroup = defineComponent({
  name: 'ListRowGroup',
  props: {
    items: { type: Array as PropType<readonly unknown[]>, required: true },
    /** the position of the group's first row in the list */
    start: { type: Number, required: true },
    // the list's own function, of its own item type
    renderRow: { type: Function as PropType<(item: never, index: number) => VNodeChild>, required: true },
    /** the field of a row that keys it; its position in the list without one */
    rowKey: { type: String, default: undefined },
  },
  setup(props) {
    const group = ref<HTMLElement>()
    onMounted(() => group.value && keptHeights?.observe(group.value))
    onBeforeUnmount(() => group.value && keptHeights?.unobserve(group.value))
    return () =>
      h(
        'div',
        { ref: group, class: 'list-rows__group' },
        props.items.map((item, i) => {
          const index = props.start + i
          const field = props.rowKey === undefined ? undefined : (item as Record<string, unknown>)[props.rowKey]
          const key = typeof field === 'string' || typeof field === 'number' ? field : index
          const row = props.renderRow(item as never, index)
          // a row of one element is keyed itself; anything else in a fragment (two more nodes)
          const [only, ...more] = Array.isArray(row) ? row : [row]
          return isVNode(only) && more.length === 0 ? cloneVNode(only, { key }) : h(Fragment, { key }, [row])
        }),
      )
  },
})
