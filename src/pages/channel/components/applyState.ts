import type { ChannelApplication, ChannelMeal, LevelUpApplication } from '@/types'

/** What the review part of the application page shows; the first case that holds decides. */
export type OrderView =
  | { kind: 'rejected'; reason: string }
  | { kind: 'waiting' }
  | { kind: 'levelRejected'; reason: string }
  | { kind: 'levelWaiting' }
  | { kind: 'package' }
  | { kind: 'none' }

type Review = Pick<ChannelApplication, 'examine_status' | 'is_pay' | 'reason'> | Pick<LevelUpApplication, 'examine_status' | 'is_pay' | 'reason'>

const REJECTED = 2

function review(record: Review | null | undefined, rejected: 'rejected' | 'levelRejected', waiting: 'waiting' | 'levelWaiting'): OrderView | null {
  if (!record) return null
  if (Number(record.examine_status) === REJECTED) return { kind: rejected, reason: String(record.reason ?? '') }
  if (Number(record.is_pay) === 1) return { kind: waiting }
  return null
}

/**
 * A joining member (level 1) sees the state of the channel application, a channel member that of the level-up;
 * otherwise the package is offered when there is one.
 */
export function orderView(
  memberLevel: unknown,
  channel: Review | null | undefined,
  levelup: Review | null | undefined,
  meal: ChannelMeal | null | undefined,
): OrderView {
  const level = Number(memberLevel)
  const state = level === 1 ? review(channel, 'rejected', 'waiting') : level > 1 ? review(levelup, 'levelRejected', 'levelWaiting') : null
  if (state) return state
  return meal ? { kind: 'package' } : { kind: 'none' }
}

/**
 * The custom field values of the form: each field of the list, in list order, takes its saved value when that
 * is a non-empty text or a number, else the empty text. A saved form that is not the JSON text of an object
 * counts as empty.
 */
export function formValues(fields: ReadonlyArray<{ name: string }>, saved: unknown): Record<string, string> {
  let object: Record<string, unknown> = {}
  if (typeof saved === 'string') {
    try {
      const value: unknown = JSON.parse(saved)
      if (value && typeof value === 'object' && !Array.isArray(value)) object = value as Record<string, unknown>
    } catch {
      // Not JSON: nothing was saved that the form can show.
    }
  }
  const values: Record<string, string> = {}
  for (const { name } of fields) {
    const value = Object.hasOwn(object, name) ? object[name] : undefined
    values[name] = (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : ''
  }
  return values
}
