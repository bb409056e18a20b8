/*
 * Settles two payment groups, VIP plans and recharges, and serves the member's balances, credit
 * log, plans and payment log. The two onPayGroup callbacks get a payment record, find the member
 * again by id and change the account or the VIP term; the routes find theirs through
 * currentMember. Both sides share state: the callbacks and the coupon exchange put rows at the
 * front of creditLogs or payLogs, and the list routes filter, copy and page them. Balances are
 * stored as text, so code reads them through units and writes credit balances through setBalance,
 * which keeps the old and new names equal.
 */
import type { FastifyInstance } from 'fastify'
import type { CreditKey, MemberAccount, MemberPreview, VipPlans } from '../../src/types'
import { currentMember, LOGIN_REQUIRED } from '../auth'
import type { SampleMember } from '../data/memberRecord'
import {
  CREDIT_PAGE_SIZE,
  PAY_LOG_PAGE_SIZE,
  previewFigures,
  rechargeConfig,
  svipContent,
  svipMeals,
  ZERO_FIGURES,
} from '../data/money'
import { fail, ok } from '../envelope'
import { originOf, textField } from '../http'
import { state } from '../state'
import { onPayGroup, toCents } from './pay'
import { memberView } from './site'

/**
 * Accepts 1 to 999999 without a leading zero, so "0", "01" and "1.5" are all malformed.
 */
const PAGE = /^[1-9]\d{0,5}$/
const DAY_SECONDS = 86400

/** The older account fields that name the same balances as the new keys (as the payments keep them). */
const OLD_FIELDS: Record<string, CreditKey> = {
  user_money: 'money1',
  user_integral: 'money2',
  money_coupon: 'money3',
  wholesale_coupon: 'money5',
}
const NEW_KEYS = ['money1', 'money2', 'money3', 'money4', 'money5']
/** The kinds a log can be asked for: the new keys, the old fields and `gold`, which only the old scheme has. */
const KINDS = new Set([...NEW_KEYS, ...Object.keys(OLD_FIELDS), 'gold'])

const now = () => Math.floor(Date.now() / 1000)
const yuan = (cents: number) => (cents / 100).toFixed(2)

/**
 * A missing or blank page reads as 1; null means malformed, which the routes turn into a 422.
 */
function pageOf(source: unknown): number | null {
  const text = textField(source, 'page').trim() || '1'
  return PAGE.test(text) ? Number(text) : null
}

/**
 * Pages count from 1: page 2 of size 10 is slice(10, 20), and a page past the end is an empty
 * list, not an error.
 */
function pageRows<T>(rows: T[], page: number, size: number): T[] {
  return rows.slice((page - 1) * size, page * size)
}

/** The kind of a log request: `credit_type`, else an old kind named as `group` (the channel pages send only that). */
function kindOf(creditType: string, group: string): string | null {
  // `give` is a filter on the log entry's flag and not a kind, so on its own it yields '', meaning
  // no limit by kind. A credit_type wins over a group.
  const named = creditType || (group !== 'give' ? group : '')
  if (!named) return ''
  // The check comes before the lookup so that an inherited name such as "constructor" can't pull a
  // function out of OLD_FIELDS. After it, user_money becomes money1, while gold has no newer key
  // and stays as it is.
  if (!KINDS.has(named)) return null
  return OLD_FIELDS[named] ?? named
}

/** Whole units of a balance the sample data holds ("8", "8.00"). */
function units(value: unknown): number {
  // Missing, non-numeric, infinite and negative values count as 0, so callers can add and round
  // without checking for NaN.
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/**
 * `num` is signed text such as "+50" or "-3"; the add and sub filters of the credits route read
 * its sign. The id is taken from the shared counter, so later entries get higher ids.
 */
function addLog(memberId: number, kind: string, remark: string, num: string, frozen: 0 | 1 = 0): void {
  state.creditLogs.unshift({ member_id: memberId, kind, give: false, row: { id: state.nextCreditLogId++, remark, num, created_at: now(), frozen } })
}

function setBalance(account: MemberAccount, key: CreditKey, text: string): void {
  account[key] = text
  // Looks the table up backwards, from new key to old field. money4 has no old field, and an old
  // field absent from the account is not created.
  const old = Object.entries(OLD_FIELDS).find(([, k]) => k === key)?.[0] as keyof MemberAccount | undefined
  if (old && account[old] !== undefined) account[old] = text
}

/**
 * Returns the live record, so what the payment callbacks change on it is changed in state.
 */
function findMember(id: number): SampleMember | undefined {
  return state.members.find((m) => m.member.id === id)
}

/** The plan at a position of the list, the only way a purchase names it. */
function mealAt(payload: Record<string, unknown>) {
  // Takes a number or one to three digits as text, so 2 and "2" name the same plan. Everything
  // else becomes NaN or fails the range check and gives null.
  const id = payload.id
  const index = typeof id === 'number' ? id : typeof id === 'string' && /^\d{1,3}$/.test(id) ? Number(id) : NaN
  return Number.isInteger(index) && index >= 0 && index < svipMeals.length ? svipMeals[index] : null
}

/**
 * The first 14 digits of the ISO time are year to second in UTC. Payment 42 ends the number with
 * 000042; an id longer than six digits is kept whole.
 */
function vipOrderSn(paymentId: number): string {
  const stamp = new Date().toISOString().replace(/\D/g, '').slice(0, 14)
  return `VIP${stamp}${String(paymentId).padStart(6, '0')}`
}

export default async function moneyRoutes(app: FastifyInstance): Promise<void> {
  // The server prices a plan by its position and never takes the amount sent.
  onPayGroup('svip', {
    amount: (_memberId, payload) => {
      const meal = mealAt(payload)
      return meal ? Number(meal.price) : '套餐不存在'
    },
    paid: (record) => {
      const found = findMember(record.member_id)
      const meal = mealAt(record.payload)
      // Without the member or the plan, nothing is changed and no log row is written.
      if (!found || !meal) return
      const member = found.member
      // A renewal adds to the time left: with 10 days remaining, a 30-day plan ends 40 days from
      // now. A lapsed or missing end time starts from now instead.
      const from = Math.max(now(), Number(member.svip_endtime) || 0)
      member.svip = 1
      member.svip_endtime = from + meal.day * DAY_SECONDS
      state.payLogs.unshift({
        member_id: member.id,
        order_group: 'svip',
        row: { order_sn: vipOrderSn(record.id), pay_status: 1, pay_fee: record.money, meal: { name: meal.name, cos_price: meal.cos_price }, created_at: record.created_at },
      })
    },
  })

  // A recharge buys storewide coupons worth the amount, which land on the balance.
  onPayGroup('recharge', {
    paid: (record) => {
      const found = findMember(record.member_id)
      const cents = toCents(record.money)
      if (!found || cents === null) return
      const account = found.member.account
      // Adds in whole cents to avoid fractions drifting: "8" plus 12.50 is 800 + 1250 = 2050
      // cents, stored as "20.50".
      setBalance(account, 'money1', yuan(Math.round(units(account.money1) * 100) + cents))
      addLog(found.member.id, 'money1', '在线充值', `+${record.money}`)
    },
  })

  app.get('/api/v1/member/member/preview', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    // The account is copied, so the answer is separate from the stored one; a member without
    // figures gets the zero set.
    const preview: MemberPreview = { account: { ...me.member.account }, ...(previewFigures[me.member.id] ?? ZERO_FIGURES) }
    return ok(preview)
  })

  // Exchanges every usable exchange coupon; the server decides how many, the app sends nothing.
  app.post('/api/v1/member/credits/apply', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    const account = me.member.account
    // Parts of a coupon don't count: 2.9 usable gives 2, and 0.9 is refused as none.
    const usable = Math.floor(units(account.money_coupon_use))
    const name = state.siteConfig.creditTypeList.moneyCouponTxt || '兑换券'
    if (usable <= 0) return fail(422, `暂无可兑换的${name}`)
    // With 8 coupons of which 3 are usable, money3 becomes "5" and recharge_integral grows by 3.
    // Clearing the usable count below makes a repeated request end in the 422 above.
    setBalance(account, 'money3', String(Math.max(0, Math.floor(units(account.money_coupon)) - usable)))
    account.money_coupon_use = '0'
    account.recharge_integral = String(Math.floor(units(account.recharge_integral)) + usable)
    addLog(me.member.id, 'money3', `${name}兑换`, `-${usable}`)
    return ok(null, '兑换成功')
  })

  app.get('/api/v1/member/credits', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    const query = request.query
    const page = pageOf(query)
    const asType = textField(query, 'asType')
    const group = textField(query, 'group')
    const kind = kindOf(textField(query, 'credit_type').trim(), group)
    if (page === null || kind === null || !['', 'add', 'sub'].includes(asType) || !['', 'give', ...KINDS].includes(group)) {
      return fail(422, '参数有误')
    }
    // Filtering first makes a new array, so the sort leaves state.creditLogs in its own order.
    // Zero amounts fall under add, and the id settles entries of the same second.
    const rows = state.creditLogs
      .filter((e) => e.member_id === me.member.id && (!kind || e.kind === kind) && (group !== 'give' || e.give))
      .filter((e) => (asType === 'add' ? Number(e.row.num) >= 0 : asType === 'sub' ? Number(e.row.num) < 0 : true))
      .sort((a, b) => b.row.created_at - a.row.created_at || b.row.id - a.row.id)
      .map((e) => ({ ...e.row }))
    return ok(pageRows(rows, page, CREDIT_PAGE_SIZE))
  })

  // Needs no login. The clone keeps the answer apart from the shared config object.
  app.get('/api/v1/member/recharge-config', async () => ok(structuredClone(rechargeConfig)))

  app.get('/api/v1/member/member/vip', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    const answer: VipPlans = { member: memberView(me.member, originOf(request)), svip_content: svipContent, svip_meal: structuredClone(svipMeals) }
    return ok(answer)
  })

  app.get('/api/v1/common/pay-log', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    const page = pageOf(request.query)
    const group = textField(request.query, 'order_group')
    if (page === null || !group) return fail(422, '参数有误')
    // No sort here: paid plans are put at the front of payLogs, so a later purchase precedes an
    // earlier one.
    const rows = state.payLogs.filter((e) => e.member_id === me.member.id && e.order_group === group).map((e) => ({ ...e.row }))
    return ok(pageRows(rows, page, PAY_LOG_PAGE_SIZE))
  })
}
