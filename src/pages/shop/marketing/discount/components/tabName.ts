import { timeText } from '@/common/dates'

/**
 * The tab label of a sale on the sale index, in the phone's local time: "21:30" when it starts today, else the
 * day of the month and the hour, "03日08点" (the month is not shown); nothing without a start time.
 */
export function saleTabName(startTime: number | string, nowMs: number = Date.now()): string {
  const day = timeText(startTime)
  if (!day) return ''
  return day === timeText(nowMs / 1000) ? timeText(startTime, 'HH:mm') : timeText(startTime, 'DD日HH点')
}
