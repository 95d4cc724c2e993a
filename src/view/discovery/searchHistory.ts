/**
 * The device's search history under "historicalRecordList", which the search screen shows and
 * both search screens add to: the words oldest first, no duplicates, stored as the words joined by
 * "," and nothing else; the key is absent when the history is empty. A stored word that holds ","
 * therefore reads back as several words.
 */
import { readText, remove, writeText } from '@/platform/storage'

export const HISTORY_KEY = 'historicalRecordList'

export function readHistory(): string[] {
  const text = readText(HISTORY_KEY)
  return text ? text.split(',') : []
}

function writeHistory(words: string[]): void {
  if (words.length === 0) remove(HISTORY_KEY)
  else writeText(HISTORY_KEY, words.join(','))
}

/** Appends a non-empty word that is not in the history yet; answers the history as stored. */
export function addToHistory(word: string): string[] {
  const words = readHistory()
  if (word === '' || words.includes(word)) return words
  words.push(word)
  writeHistory(words)
  return words
}

export function clearHistory(): void {
  remove(HISTORY_KEY)
}
