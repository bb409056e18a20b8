import dayjs from 'dayjs'

/**
 * The tab label of a sale on the sale index, in the phone's local time: "21:30" when it starts today, else the
 * day of the month and the hour, "03日08点" (the month is not shown).
 */
export function saleTabName(startTime: number | string, nowMs: number = Date.now()): string {
  const start = dayjs.unix(Number(startTime))
  return start.isSame(dayjs(nowMs), 'day') ? start.format('HH:mm') : start.format('DD日HH点')
}
