/** Recent searches kept: newest first, each text once. */
export const HISTORY_MAX = 20

/** The history after a search of `keyword`, taken as it is (an empty search is an entry too). */
export function pushHistory(history: readonly string[], keyword: string, max = HISTORY_MAX): string[] {
  return [keyword, ...history.filter((h) => h !== keyword)].slice(0, max)
}

/** A stored history, or none when what is stored is not a list of texts. */
export function readHistory(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.filter((h): h is string => typeof h === 'string') : []
}

/** Hot words handed over as one text joined by ","; none when the text is empty or missing. */
export function splitHot(handed: unknown): string[] {
  return typeof handed === 'string' && handed !== '' ? handed.split(',') : []
}
