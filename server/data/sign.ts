import type { SignInfo, SignReward } from '../../src/types'
import { products } from './catalogue'
import { DAY, shanghaiDayStart } from './days'
import { PROMO_MEMBER_ID } from './promo'

export const SIGN_LOG_PAGE_SIZE = 10

/** The streak ladder: a day's reward is that of the highest step the streak has reached. */
export const signLadder: SignReward[] = [
  { line_count: 1, type: 'money2', num: 1 },
  { line_count: 2, type: 'money2', num: 2 },
  { line_count: 3, type: 'money2', num: 5 },
  { line_count: 5, type: 'money4', num: 1 },
  { line_count: 7, type: 'money4', num: 2 },
]

export const signTitle = '连续签到7天可得2张兑换券，断签后从第1天重新计算'

export const signGoods: SignInfo['goods'] = [103, 104, 107].map((id) => {
  const p = products.find((x) => x.id === id)!
  return { id: p.id, picture: p.picture, name: p.name, price: p.price }
})

/** One sign-in of a member: the streak it made (`line`) and its reward. */
export interface SignEntry {
  id: number
  member_id: number
  line: number
  type: string
  num: number
  /** Unix seconds. */
  created_at: number
}

/**
 * The promotion member signed the last three days (a streak of 3 that today's sign-in continues) and eleven days
 * some weeks ago, so the log has two pages.
 */
export function sampleSignLogs(nowSeconds = Math.floor(Date.now() / 1000)): SignEntry[] {
  const today = shanghaiDayStart(nowSeconds)
  const days = [...Array.from({ length: 11 }, (_, i) => 30 - i), 3, 2, 1]
  let line = 0
  let last = -Infinity
  return days.map((ago, i) => {
    line = ago === last - 1 ? line + 1 : 1
    last = ago
    const step = rewardFor(line)
    return { id: 17301 + i, member_id: PROMO_MEMBER_ID, line, type: step.type, num: Number(step.num), created_at: today - ago * DAY + 9 * 3600 + i * 60 }
  })
}

/** The step a streak of `line` days has reached (the first step below it). */
export function rewardFor(line: number, ladder: SignReward[] = signLadder): SignReward {
  let reached = ladder[0]
  for (const step of ladder) if (step.line_count <= line && step.line_count >= reached.line_count) reached = step
  return reached
}
