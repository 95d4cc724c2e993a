/*
 * Checks the list of searched words that is kept as one string under HISTORY_KEY in localStorage.
 * The tests add, read and clear through the module and also look at the raw string. Storage is
 * emptied before each test, so they can run in any order.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { addToHistory, clearHistory, HISTORY_KEY, readHistory } from '../../../src/view/discovery/searchHistory'

const stored = (): string | null => localStorage.getItem(HISTORY_KEY)

describe('search history', () => {
  beforeEach(() => localStorage.clear())

  it('stores the words oldest first, joined by "," and nothing else', () => {
    addToHistory('普洱茶')
    addToHistory('大米')
    expect(stored()).toBe('普洱茶,大米')
    expect(readHistory()).toEqual(['普洱茶', '大米'])
  })

  it('keeps a word once, in its first place', () => {
    addToHistory('普洱茶')
    addToHistory('大米')
    expect(addToHistory('普洱茶')).toEqual(['普洱茶', '大米'])
    expect(stored()).toBe('普洱茶,大米')
  })

  it('compares the exact text', () => {
    addToHistory('Tea')
    addToHistory('tea')
    expect(readHistory()).toEqual(['Tea', 'tea'])
  })

  it('adds nothing for an empty word and leaves the key absent', () => {
    addToHistory('')
    expect(stored()).toBeNull()
    expect(readHistory()).toEqual([])
  })

  it('reads a stored word holding "," back as several words', () => {
    // The separator is not escaped on writing, so 茶,酒 is stored like two words and splits into two
    // when read.
    addToHistory('茶,酒')
    expect(readHistory()).toEqual(['茶', '酒'])
  })

  it('removes the key when cleared', () => {
    addToHistory('大米')
    clearHistory()
    expect(stored()).toBeNull()
    expect(readHistory()).toEqual([])
  })

  it('has no length limit', () => {
    for (let i = 0; i < 60; i += 1) addToHistory(`词${i}`)
    expect(readHistory()).toHaveLength(60)
  })
})
