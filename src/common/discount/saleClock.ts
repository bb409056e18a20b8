import type { DiscountActivity } from '@/types'
import { secondsLeft } from '@/common/countdown'

export interface SaleClock {
  /** "start": the sale has not begun; "end": it runs, or has ended. */
  mode: 'start' | 'end'
  label: '距开始' | '距结束'
  /** Seconds for the count-down, never below 0. */
  seconds: number
}

/**
 * What a sale's count-down shows, fixed when the card is drawn: the time to the start while the start lies
 * ahead, otherwise the time to the end. Nothing changes by itself when either is reached.
 */
export function saleClock(sale: Pick<DiscountActivity, 'start_time' | 'end_time'>, nowMs: number = Date.now()): SaleClock {
  if (Number(sale.start_time) > nowMs / 1000) return { mode: 'start', label: '距开始', seconds: secondsLeft(sale.start_time, nowMs) }
  return { mode: 'end', label: '距结束', seconds: secondsLeft(sale.end_time, nowMs) }
}
