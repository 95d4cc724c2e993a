/*
 * Holds the advertisement seed rows, each filed under a numbered slot. Rows with a null url have a
 * picture but nowhere to lead.
 */
import { table } from '../db.ts'
import type { Ad, AdSlot } from '../../src/types/discovery.ts'

export interface AdRow extends Ad {
  id: number
  slot: AdSlot
}

/**
 * Slot 1 has three rows and slot 2 has two, so a lookup by slot must expect several.
 */
export const ads = table('ads', (): AdRow[] => [
  { id: 1, slot: 1, body: 'ads/home-1.jpg', url: 'https://m.lumora.example/?#/goodsDetails/1' },
  { id: 2, slot: 1, body: 'ads/home-2.jpg', url: 'https://m.lumora.example/?#/homeClass/0' },
  { id: 3, slot: 1, body: 'ads/home-3.jpg', url: null },
  { id: 4, slot: 2, body: 'ads/merchants-1.jpg', url: 'https://m.lumora.example/?#/storeDetails/1' },
  { id: 5, slot: 2, body: 'ads/merchants-2.jpg', url: null },
  { id: 6, slot: 3, body: 'ads/user-1.jpg', url: 'https://m.lumora.example/?#/taskCenter' },
  { id: 7, slot: 4, body: 'ads/popup-1.jpg', url: 'https://m.lumora.example/?#/redEnvelopes' },
  { id: 8, slot: 5, body: 'ads/splash-1.jpg', url: 'https://m.lumora.example/?#/goodsDetails/2' },
])
