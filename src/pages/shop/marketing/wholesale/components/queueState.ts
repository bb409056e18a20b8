import type { WholesaleOwnJoin, WholesaleProduct, WholesaleScene } from '@/types'
import { timeText } from '@/common/dates'

/**
 * The slot state of the queue band: the slot in progress counts to its end, else the next slot to its start. The
 * count-down is fed once when the band is drawn; nothing changes by itself at its end, only with the next load.
 */
export type SlotClock = { label: '距离结束还剩' | '距离开始还剩'; until: number } | { label: '等待开场' }

export function queueSlot(activity: Pick<WholesaleProduct, 'scene_in' | 'scene_will'>): SlotClock {
  const { scene_in: running, scene_will: next } = activity
  if (running) return { label: '距离结束还剩', until: Number(running.end_time) }
  if (next) return { label: '距离开始还剩', until: Number(next.start_time) }
  return { label: '等待开场' }
}

/** "05日（10:00 ~ 22:00)" for the slot in progress (phone's time), "-" without one or without its times. */
export function slotTime(running: WholesaleScene | null | undefined): string {
  if (!running || !timeText(running.start_time) || !timeText(running.end_time)) return '-'
  const { start_time: start, end_time: end } = running
  return `${timeText(start, 'DD')}日（${timeText(start, 'HH:mm')} ~ ${timeText(end, 'HH:mm')})`
}

/** The join buttons, whatever the slot: the server decides whether a join is taken. */
export type QueueButtons = { kind: 'join' } | { kind: 'joined'; text: string }

export function queueButtons(join: WholesaleOwnJoin | null | undefined): QueueButtons {
  if (!join) return { kind: 'join' }
  const times = Number(join.use_coupon)
  return { kind: 'joined', text: times > 0 ? `已拼（${times}）次` : '等待开团' }
}
