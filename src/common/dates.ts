import dayjs from 'dayjs'

/** The day format a view shows when it names none. */
export const DAY = 'YYYY-MM-DD'

/**
 * A server time (Unix seconds, as a number or its text) in `format`. A missing, empty or zero time, or one that is
 * no number, draws nothing: a record without its time must not read "1970-01-01" or "Invalid Date".
 */
export function timeText(seconds: unknown, format: string = DAY): string {
  if (typeof seconds !== 'number' && (typeof seconds !== 'string' || seconds.trim() === '')) return ''
  const n = Number(seconds)
  if (!Number.isFinite(n) || n <= 0) return ''
  return dayjs.unix(n).format(format)
}
