import type { OverlayProps } from 'vant'

/**
 * The attributes of a pop-up's tap-to-close backdrop, named `name`. The kit draws the backdrop as
 * a button and hands these on with its attributes, though it types only its props. Pass the result
 * as the pop-up's `overlay-props`.
 */
export function closingOverlayNamed(name: string): Partial<OverlayProps> {
  return { 'aria-label': name } as Partial<OverlayProps>
}

/**
 * The backdrop named "关闭" like every other close control. Only a pop-up that holds a "关闭" button
 * of its own names its backdrop otherwise, so that the two stay apart.
 */
export const closingOverlay = closingOverlayNamed('关闭')
