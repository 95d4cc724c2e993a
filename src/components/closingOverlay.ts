import type { OverlayProps } from 'vant'

/**
 * The attributes of a pop-up's tap-to-close backdrop. The kit draws it as a button; it is named
 * "关闭" like every other close control. Pass it as the pop-up's `overlay-props`.
 */
export const closingOverlay = { 'aria-label': '关闭' } as Partial<OverlayProps>
