import type { Member, SignInfo, SignReward } from '@/types'

/** A server switch or record that is set: a record, or a value other than 0, empty or missing ("0" and 0 alike). */
export function isSet(value: unknown): boolean {
  if (value === null || value === undefined || value === '' || value === false) return false
  if (typeof value === 'object') return true
  return Number(value) !== 0
}

export interface SignButton {
  text: '签到' | '未开放' | '已签到'
  enabled: boolean
}

/** The sign button, by the first rule that holds. */
export function signButton(detail: SignInfo | null | undefined): SignButton {
  if (!detail?.sign) return { text: '签到', enabled: false }
  if (!isSet(detail.sign.is_open)) return { text: '未开放', enabled: false }
  if (isSet(detail.my)) return { text: '已签到', enabled: false }
  return { text: '签到', enabled: true }
}

export interface LadderStep extends SignReward {
  /** The current streak has reached this step. */
  reached: boolean
}

/** The ladder in display order, in rows of at most five columns. */
export function signLadder(detail: SignInfo | null | undefined): { steps: LadderStep[]; columns: number } {
  const config = Array.isArray(detail?.sign?.config) ? detail.sign.config : []
  const line = detail?.prelog ? Number(detail.prelog.line) : null
  const steps = config.map((step) => ({ ...step, reached: line !== null && line >= Number(step.line_count) }))
  return { steps, columns: Math.min(Math.max(steps.length, 1), 5) }
}

/** The exchange coupons shown in the header: the whole part of `money4`, 0 without a member. */
export function exchangeCoupons(member: Pick<Member, 'account'> | null | undefined): number {
  const value = Number(member?.account?.money4)
  return Number.isFinite(value) ? Math.trunc(value) : 0
}
