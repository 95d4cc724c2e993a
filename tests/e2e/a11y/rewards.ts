import type { A11yScreen } from './types'

export const screens: A11yScreen[] = []
