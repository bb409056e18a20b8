/*
 * Runs the daily sign-in: a member can see where they stand, sign in for the day and page through
 * past sign-ins. Each route first resolves the member from the request and answers 401 without
 * one. They share `state.signLogs`, where each entry stores the streak length it reached in
 * `line`, so the latest entry is enough to continue a streak. Times are whole seconds, compared
 * with the start of the day in Shanghai.
 */
import type { FastifyInstance } from 'fastify'
import type { CreditKey, SignInfo, SignLog } from '../../src/types'
import { currentMember, LOGIN_REQUIRED } from '../auth'
import { DAY, shanghaiDayStart } from '../data/days'
import { rewardFor, SIGN_LOG_PAGE_SIZE, signGoods, signLadder, signTitle, type SignEntry } from '../data/sign'
import { fail, ok } from '../envelope'
import { textField } from '../http'
import { state } from '../state'

/**
 * Accepts 1 to 999999 without a leading zero, so '0', '-1' and '1.5' are refused.
 */
const PAGE = /^[1-9]\d{0,5}$/
const CREDIT_KEYS: readonly string[] = ['money1', 'money2', 'money3', 'money4', 'money5']

/** The member's latest sign-in while its streak still holds (signed today or yesterday), else null. */
function liveStreak(memberId: number, now: number): SignEntry | null {
  // `filter` makes a new array, so the sort leaves the shared log in its own order.
  const last = state.signLogs.filter((l) => l.member_id === memberId).sort((a, b) => b.created_at - a.created_at)[0]
  if (!last) return null
  // At noon on 10 June the limit is 9 June 00:00: a sign-in at that moment keeps the streak, one
  // at 23:59 on 8 June has lost it.
  return last.created_at >= shanghaiDayStart(now) - DAY ? last : null
}

const logView = (l: SignEntry): SignLog => ({ id: l.id, type: l.type, num: l.num, created_at: l.created_at })

/** Adds a reward to a balance kept as text, with the decimals the balance already shows. */
function addCredit(balance: unknown, num: number): string {
  // The decimals come from the balance, not from the reward: '360' plus 5 gives '365', and '59.50'
  // plus 5 gives '64.50'. A null balance counts as '0'.
  const text = String(balance ?? '0')
  const decimals = text.includes('.') ? text.split('.')[1].length : 0
  return (Number(text) + num).toFixed(decimals)
}

export default async function signRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/orv-shop/v1/marketing/sign/info', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    const now = Math.floor(Date.now() / 1000)
    const streak = liveStreak(me.member.id, now)
    // A live streak may date from yesterday, so today's sign-in needs this second, stricter limit.
    const today = streak && streak.created_at >= shanghaiDayStart(now) ? streak : null
    const info: SignInfo = {
      prelog: streak ? { line: streak.line } : null,
      sign: { title: signTitle, is_open: 1, config: structuredClone(signLadder) },
      my: today ? logView(today) : null,
      goods: structuredClone(signGoods),
    }
    return ok(info)
  })

  // One sign-in a day: it continues yesterday's streak or starts a new one, and adds the step's reward.
  app.post('/api/orv-shop/v1/marketing/sign/create', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    const now = Math.floor(Date.now() / 1000)
    const streak = liveStreak(me.member.id, now)
    // Nothing is awaited between this check and the push below, so two requests at once cannot
    // both sign in for the same day.
    if (streak && streak.created_at >= shanghaiDayStart(now)) return fail(422, '今天已经签到过了')
    // The count goes on past the days named in the ladder; `rewardFor` picks the step for it, as
    // when day four earns the reward of step three.
    const line = streak ? streak.line + 1 : 1
    const step = rewardFor(line)
    const num = Number(step.num)
    const entry: SignEntry = { id: state.nextSignLogId++, member_id: me.member.id, line, type: step.type, num, created_at: now }
    state.signLogs.push(entry)
    // A reward of another type is still logged and answered, but changes no balance.
    if (CREDIT_KEYS.includes(step.type)) {
      const account = me.member.account
      const key = step.type as CreditKey
      account[key] = addCredit(account[key], num)
    }
    return ok({ type: entry.type, num: entry.num } satisfies SignLog)
  })

  app.get('/api/orv-shop/v1/marketing/sign/index', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    const pageText = textField(request.query, 'page').trim() || '1'
    if (!PAGE.test(pageText)) return fail(422, '参数有误')
    const page = Number(pageText)
    // The id settles the order of entries made in the same second, so that pages neither repeat
    // nor skip one.
    const mine = state.signLogs.filter((l) => l.member_id === me.member.id).sort((a, b) => b.created_at - a.created_at || b.id - a.id)
    // With ten to a page, page 2 takes indexes 10 to 19; `slice` gives an empty list past the end.
    return ok(mine.slice((page - 1) * SIGN_LOG_PAGE_SIZE, page * SIGN_LOG_PAGE_SIZE).map(logView))
  })
}
