/*
 * Serves channel membership: levels and applications, withdrawals, the team and referrer, and
 * stock with its log. Each route resolves the member first and answers 401 without one, checks its
 * fields, then reads or changes the shared `state`. Balances are stored as text in yuan and
 * calculated in whole cents, through `cents` and `yuan`. Filing an application does not pay for
 * it: `registerPackagePayments` hands the payment module one handler that prices the package and
 * one that marks the application paid. An `examine_status` of 2 means rejected and is what allows
 * a new try.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type {
  ChannelApplication,
  ChannelMeal,
  ChannelPreview,
  CreditKey,
  LevelInfo,
  LevelUpApplication,
  MemberAccount,
  Referrer,
  StockItem,
  StockLog,
  TeamMember,
  WithdrawPreview,
  WithdrawRecord,
} from '../../src/types'
import { currentMember, LOGIN_REQUIRED } from '../auth'
import {
  channelContent,
  channelForm,
  levels,
  meals,
  STOCK_LOG_PAGE_SIZE,
  TEAM_PAGE_SIZE,
  WITHDRAW_COMMISSION,
  WITHDRAW_PAGE_SIZE,
  type ChannelApplicationEntry,
  type TeamEntry,
} from '../data/channel'
import { findSku } from '../data/catalogue'
import type { SampleMember } from '../data/memberRecord'
import { fail, ok } from '../envelope'
import { originOf, textField } from '../http'
import { checkPassword } from '../password'
import { absolute } from '../pic'
import { state } from '../state'
import { onPayGroup } from './pay'
import { memberView } from './site'

/**
 * Page numbers start at 1, so `slice` never gets a negative start.
 */
const PAGE = /^[1-9]\d{0,4}$/
/**
 * Takes 0 as well, unlike `PAGE`, so callers that need a positive number have to check for it.
 */
const WHOLE = /^\d{1,9}$/
const MOBILE = /^1[2-9]\d{9}$/
const CREDIT_KEYS: readonly CreditKey[] = ['money1', 'money2', 'money3', 'money4', 'money5']
/** The older account fields that carry the same balances. */
const MIRRORS: Partial<Record<CreditKey, keyof MemberAccount>> = { money1: 'user_money', money2: 'user_integral', money3: 'money_coupon', money5: 'wholesale_coupon' }
/** `transfer_type` → the kind of payout account it pays to. */
const TRANSFER_KINDS: Record<string, string> = { '1': 'wechat', '2': 'alipay', '3': 'bank' }
/** What a trial account has to give back before it may withdraw. */
const TRIAL_MONEY_CENTS = 10000

/**
 * Unix time in seconds, the unit `created_at` of a withdrawal is stored in.
 */
const now = () => Math.floor(Date.now() / 1000)
/**
 * Counts code points, so an emoji or rare character that has a `length` of 2 counts once.
 */
const charLength = (text: string) => Array.from(text).length

/** A page number of the query (default 1), or null when it is no page number. */
function pageOf(request: FastifyRequest): number | null {
  const text = textField(request.query, 'page').trim() || '1'
  return PAGE.test(text) ? Number(text) : null
}

function slice<T>(rows: T[], page: number, size: number): T[] {
  // Page 2 with a size of 5 takes the rows at index 5 to 9; a page past the end is an empty list.
  return rows.slice((page - 1) * size, page * size)
}

/** A whole number from a form field or a parsed payload, or null. */
function whole(value: unknown): number | null {
  // Form fields arrive as text, while ids in a payment payload may be JSON numbers, so both are
  // taken. Signs and decimals fail the pattern: -1 and 1.5 give null.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return WHOLE.test(text) ? Number(text) : null
}

/**
 * Turns an amount in yuan into whole cents; whatever is no plain decimal counts as 0. The rounding
 * is needed because 19.99 * 100 gives 1998.9999999999998 in floating point.
 */
function cents(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^-?\d+(\.\d+)?$/.test(text) ? Math.round(Number(text) * 100) : 0
}

const yuan = (c: number) => (c / 100).toFixed(2)

/**
 * Takes `value` in cents and stores it as text in yuan. The older field is written along only when
 * the account already has it, so the two stay equal and no new field appears. `money4` has no
 * older field.
 */
function setBalance(account: MemberAccount, key: CreditKey, value: number): void {
  account[key] = yuan(value)
  const mirror = MIRRORS[key]
  if (mirror && account[mirror] !== undefined) account[mirror] = account[key]
}

/**
 * Answers a copy of the package without its `level`, so callers cannot alter the shared `meals`,
 * or null when no package is sold for that level.
 */
function mealOf(level: number): ChannelMeal | null {
  const found = meals.find((m) => m.level === level)
  if (!found) return null
  const { level: _level, ...meal } = found
  return structuredClone(meal)
}

/**
 * A member has at most one application, because a rejected one is filed again in place. The stored
 * entry itself is returned, so assigning to it changes `state`.
 */
function applicationOf(memberId: number): ChannelApplicationEntry | undefined {
  return state.channel.applications.find((a) => a.member_id === memberId)
}

/**
 * Names the fields one by one, which keeps `member_id`, `current_level` and `channel_pid` out of
 * the answer.
 */
function applicationView(entry: ChannelApplicationEntry): ChannelApplication {
  const { id, realname, mobile, intro, form, examine_status, is_pay, reason } = entry
  return { id, realname, mobile, intro, form, examine_status, is_pay, reason }
}

/**
 * The first match is enough, since the level-up route removes a rejected entry before it files a
 * new one for the same level.
 */
function levelUpOf(memberId: number, level: number): LevelUpApplication | null {
  const found = state.channel.levelUps.find((l) => l.member_id === memberId && l.level === level)
  if (!found) return null
  const { id, examine_status, is_pay, reason } = found
  return { id, examine_status, is_pay, reason }
}

function memberOf(id: number): SampleMember | undefined {
  return state.members.find((m) => m.member.id === id)
}

/** The parent the application proposes: the referrer's code, or 0 without one. */
function proposedParent(me: SampleMember): string | number {
  // A `pid` of 0 skips the lookup, and a `pid` without a matching member also ends as 0.
  const referrer = me.member.pid ? memberOf(me.member.pid) : undefined
  return referrer ? referrer.member.promo_code : 0
}

/** The custom form of an application: JSON text of an object whose values are texts. */
function formObject(text: string): Record<string, string> | null {
  try {
    const value: unknown = JSON.parse(text)
    // JSON `null` and lists also have the type `object`, so both need a test of their own.
    if (!value || typeof value !== 'object' || Array.isArray(value)) return null
    const entries = Object.entries(value as Record<string, unknown>)
    // One value that is no text or is longer than 100 units voids the whole form.
    return entries.every(([, v]) => typeof v === 'string' && v.length <= 100) ? Object.fromEntries(entries as [string, string][]) : null
  } catch {
    return null
  }
}

function teamRow(entry: TeamEntry, parent: { nickname: string; head_portrait: string } | null): TeamMember {
  return {
    head_portrait: entry.head_portrait,
    nickname: entry.nickname,
    level: { name: entry.level_name },
    channelParent: parent,
    created_at: entry.created_at,
  }
}

function firstLevel(memberId: number): TeamEntry[] {
  return state.channel.team.filter((t) => t.pid === memberId)
}

function secondLevel(memberId: number): TeamEntry[] {
  // Works in two steps over `pid`: first the ids of the direct members, then everyone whose `pid`
  // is among those ids.
  const direct = new Set(firstLevel(memberId).map((t) => t.id))
  return state.channel.team.filter((t) => direct.has(t.pid))
}

function withdrawNo(id: number): string {
  // The first eight digits of the ISO time are the date in UTC, not local time. The id is padded
  // to eight digits, so id 57 ends in 00000057.
  return `TX${new Date().toISOString().replace(/\D/g, '').slice(0, 8)}${String(id).padStart(8, '0')}`
}

export default async function channelRoutes(app: FastifyInstance): Promise<void> {
  // ---- Levels, application and level-up ----

  app.get('/api/v1/member/level/my', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    const meal: Record<string, ChannelMeal> = {}
    // The lookup cannot fail, because the level is taken from `meals` itself.
    for (const m of meals) meal[String(m.level)] = mealOf(m.level)!
    const tips = me.member.levelup_auto?.tips
    const info: LevelInfo = {
      member: memberView(me.member, originOf(request)),
      level_list: structuredClone(levels),
      meal,
      levelup_auto: tips && tips.length ? { tips: [...tips] } : null,
      log: [],
    }
    return ok(info)
  })

  app.get('/api/orv-channel/v1/channel/preview', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    const level = whole(textField(request.query, 'level'))
    // Level 1 is where a member stands before joining, so there is nothing to preview below 2.
    if (level === null || level < 2) return fail(422, '参数有误')
    const mine = applicationOf(me.member.id)
    const preview: ChannelPreview = {
      member: memberView(me.member, originOf(request)),
      myChannel: mine ? applicationView(mine) : null,
      channel_content: channelContent,
      form: structuredClone(channelForm),
      meal: mealOf(level),
      levelup: levelUpOf(me.member.id, level),
      channel_pid: proposedParent(me),
    }
    return ok(preview)
  })

  app.post('/api/orv-channel/v1/channel/create', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    const body = request.body
    const realname = textField(body, 'realname').trim()
    const mobile = textField(body, 'mobile').trim()
    const intro = textField(body, 'intro').trim()
    const level = whole(textField(body, 'current_level'))
    const form = formObject(textField(body, 'form'))
    // Members above level 1 have joined already and move on through the level-up route.
    if (me.member.current_level > 1) return fail(422, '您已是渠道会员')
    if (charLength(realname) < 2 || charLength(realname) > 10) return fail(422, '姓名长度在2到10个字符')
    if (!MOBILE.test(mobile)) return fail(422, '手机号码不正确')
    if (charLength(intro) < 5 || charLength(intro) > 500) return fail(422, '简介不能少于5个字')
    if (textField(body, 'agreement') !== 'true') return fail(422, '请勾选协议')
    // Joining always leads to level 2; the higher levels are reached only by a level-up.
    if (level !== 2) return fail(422, '参数有误')
    if (!form) return fail(422, '参数有误')
    // A value of blanks counts as not filled in, and the message names the first missing field.
    const missing = channelForm.find((f) => Number(f.require) === 1 && !form[f.name]?.trim())
    if (missing) return fail(422, `请填写${missing.title}`)
    const fields = { realname, mobile, intro, form: JSON.stringify(form), current_level: level, channel_pid: textField(body, 'channel_pid').trim().slice(0, 20) }
    const mine = applicationOf(me.member.id)
    // Only a rejected application may be filed again; one under review or already accepted blocks
    // a new one.
    if (mine && Number(mine.examine_status) !== 2) return fail(422, '您已提交过申请，请耐心等待审核')
    // Setting `is_pay` back to 0 matters, because the payment handler refuses an application that
    // is already marked paid.
    if (mine) {
      // A rejected application is filed again under its own number.
      Object.assign(mine, fields, { examine_status: 0, is_pay: 0, reason: '' })
    } else {
      state.channel.applications.push({ id: state.channel.nextApplicationId++, member_id: me.member.id, ...fields, examine_status: 0, is_pay: 0, reason: '' })
    }
    return ok(null)
  })

  app.post('/api/orv-channel/v1/level-up/create', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    const level = whole(textField(request.body, 'level'))
    if (level === null) return fail(422, '参数有误')
    if (me.member.current_level < 2) return fail(422, '请先提交渠道申请')
    if (level <= me.member.current_level) return fail(422, '只能申请更高的等级')
    if (!mealOf(level)) return fail(422, '该等级暂不开放申请')
    const levelUps = state.channel.levelUps
    // The level is part of the match, so a member can have open applications for two different
    // levels at once.
    const open = levelUps.find((l) => l.member_id === me.member.id && l.level === level && Number(l.examine_status) !== 2)
    if (open && Number(open.is_pay) === 1) return fail(422, '已经提交，请耐心等待审核')
    // An unpaid application is answered again, so a second tap pays the same one.
    if (open) return ok({ id: open.id })
    // Whatever is found here was rejected, since an open entry has been answered above. It has to
    // go before the new one is added, or `levelUpOf` would keep finding the old rejection.
    const rejected = levelUps.findIndex((l) => l.member_id === me.member.id && l.level === level)
    if (rejected >= 0) levelUps.splice(rejected, 1)
    const entry = { id: state.channel.nextLevelUpId++, member_id: me.member.id, level, examine_status: 0, is_pay: 0, reason: '' }
    levelUps.push(entry)
    return ok({ id: entry.id })
  })

  // ---- Withdrawals and the trial account ----

  app.get('/api/v1/member/withdraw/preview', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    const preview: WithdrawPreview = {
      account: structuredClone(me.member.account),
      config: { commission: WITHDRAW_COMMISSION },
      payment: state.payoutAccounts.filter((p) => p.member_id === me.member.id).map((p) => structuredClone(p.record)),
    }
    return ok(preview)
  })

  app.post('/api/v1/member/withdraw', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    const body = request.body
    const type = textField(body, 'type').trim() as CreditKey
    const transfer = textField(body, 'transfer_type').trim()
    const cashText = textField(body, 'cash').trim()
    const paymentId = whole(textField(body, 'payment_id'))
    const password = textField(body, 'password')
    // The cast of `type` checks nothing at run time. This test has to come before `type` is used
    // as a key of the account.
    if (!CREDIT_KEYS.includes(type) || !TRANSFER_KINDS[transfer]) return fail(422, '参数有误')
    if (!password) return fail(422, '请输入密码')
    // The pattern lets `0.00` through, hence the second test.
    if (!/^\d{1,9}(\.\d{1,2})?$/.test(cashText) || cents(cashText) <= 0) return fail(422, '请输入提现金额')
    const cash = cents(cashText)
    // 1000 cents are 10 yuan: 30 gives 3000 and passes, while 25 gives 2500, leaves 500 and is
    // refused.
    if (cash % 1000 !== 0) return fail(422, '提现金额需为10的整数倍')
    // The account must be the member's own and of the kind `transfer_type` names, so a bank card
    // sent with type 2 is not found. A malformed `payment_id` is null and matches nothing.
    const payout = state.payoutAccounts.find((p) => p.record.id === paymentId && p.member_id === me.member.id && p.record.type === TRANSFER_KINDS[transfer])
    if (!payout) return fail(422, '请选择提现方式')
    // Comes before the trial and balance checks, so their messages are given only after the right
    // password.
    if (!checkPassword(password, me.passwordHash)) return fail(422, '密码错误')
    if (Number(me.member.experience) === 1) return fail(422, '请偿还体验金后再操作')
    const account = me.member.account
    const have = cents(account[type])
    if (have < cash) return fail(422, `${state.siteConfig.creditTypeList[type] || '余额'}不足`)
    // The cash leaves the balance when the request is filed, not when it is approved. Nothing is
    // awaited between reading and writing the balance, so two requests cannot both spend the same
    // money.
    setBalance(account, type, have - cash)
    // The commission is a fixed amount, not a rate, and lowers only the payout. With a commission
    // of 2.00, cash of 30.00 takes 30.00 off the balance and pays 28.00.
    const commission = cents(WITHDRAW_COMMISSION)
    const id = state.channel.nextWithdrawId++
    const record: WithdrawRecord = {
      id,
      transfer_type: Number(transfer),
      created_at: now(),
      withdraw_no: withdrawNo(id),
      cash: yuan(cash),
      commission: WITHDRAW_COMMISSION,
      money: yuan(Math.max(0, cash - commission)),
      withdraw_status: 0,
      memo: '',
    }
    state.channel.withdrawals.push({ member_id: me.member.id, kind: 1, record })
    return ok(null)
  })

  app.get('/api/v1/member/withdraw', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    const page = pageOf(request)
    const stateText = textField(request.query, 'state').trim()
    // An empty `state` is allowed and means withdrawals of every status.
    if (page === null || (stateText && !['0', '1', '-1'].includes(stateText))) return fail(422, '参数有误')
    // Anything other than `2`, a missing `type` included, lists kind 1, the kind the withdraw
    // route files.
    const kind = textField(request.query, 'type').trim() === '2' ? 2 : 1
    // The two kinds keep their status in different fields, so the filter picks the field by
    // `kind`. Filtering makes a new list first, so sorting does not reorder `state`.
    const rows = state.channel.withdrawals
      .filter((w) => w.member_id === me.member.id && w.kind === kind)
      .filter((w) => !stateText || Number(kind === 2 ? w.record.examine_status : w.record.withdraw_status) === Number(stateText))
      .sort((a, b) => b.record.created_at - a.record.created_at)
      .map((w) => structuredClone(w.record))
    return ok(slice(rows, page, WITHDRAW_PAGE_SIZE))
  })

  app.post('/api/v1/member/member/experience', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    // Without this check a repeated request would take the trial money a second time.
    if (Number(me.member.experience) !== 1) return fail(422, '当前账号无需偿还体验金')
    me.member.experience = 0
    // Takes off 100.00 at most: 1260.00 becomes 1160.00, while 60.00 becomes 0.00.
    setBalance(me.member.account, 'money1', Math.max(0, cents(me.member.account.money1) - TRIAL_MONEY_CENTS))
    return ok(null)
  })

  // ---- Team and referrer ----

  app.get('/api/v1/member/member/team', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    return ok({ direct_count: firstLevel(me.member.id).length, redirect_count: secondLevel(me.member.id).length })
  })

  app.get('/api/v1/member/member/team-list', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    const page = pageOf(request)
    // `-1` stands for members with any `vip` value.
    const vip = textField(request.query, 'vip').trim() || '-1'
    const level = textField(request.query, 'level').trim() || '0'
    if (page === null || !['-1', '0', '1'].includes(vip) || !['0', '1'].includes(level)) return fail(422, '参数有误')
    const self = { nickname: me.member.nickname, head_portrait: me.member.head_portrait }
    // Needed for the second level too, where these rows supply the parents.
    const direct = firstLevel(me.member.id)
    const rows = (level === '0' ? direct : secondLevel(me.member.id))
      .filter((t) => vip === '-1' || t.vip === Number(vip))
      .sort((a, b) => b.created_at - a.created_at)
      .map((t) => {
        // A direct member's parent is the asking member. On the second level it is the direct
        // member whose id equals the row's `pid`, which is found because `secondLevel` chose the
        // rows by those same ids.
        const parent = level === '0' ? self : direct.find((d) => d.id === t.pid)
        return teamRow(t, parent ? { nickname: parent.nickname, head_portrait: parent.head_portrait } : null)
      })
    return ok(slice(rows, page, TEAM_PAGE_SIZE))
  })

  // Only the member's own referrer is answered, and only what a team member may see of them.
  app.get<{ Params: { id: string } }>('/api/v1/member/member/:id(^\\d+$)', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    const id = Number(request.params.id)
    // Without `id > 0`, a request for id 0 would match a member whose `pid` is 0.
    const referrer = id > 0 && id === me.member.pid ? memberOf(id) : undefined
    if (!referrer) return ok(null)
    const { nickname, head_portrait, wechat, wechat_qr } = referrer.member
    const origin = originOf(request)
    const view: Referrer = {
      id,
      nickname,
      head_portrait: head_portrait && absolute(origin, head_portrait),
      wechat: wechat ?? '',
      wechat_qr: wechat_qr ? absolute(origin, wechat_qr) : '',
    }
    return ok(view)
  })

  // ---- Stock and its log ----

  app.get('/api/orv-channel/v1/inventory/index', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    const rows: StockItem[] = []
    for (const entry of state.channelStock) {
      // Entries of other members and variants that have left the catalogue both end as an empty
      // result and are skipped.
      const found = entry.member_id === me.member.id ? findSku(entry.sku_id) : null
      if (!found) continue
      const { product, sku } = found
      rows.push({ id: entry.id, product: { picture: sku.picture || product.picture, name: product.name }, sku: { name: sku.name || '默认' }, num: entry.num })
    }
    return ok(rows)
  })

  app.get('/api/orv-shop/v1/member/inventory/index', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    const page = pageOf(request)
    const type = textField(request.query, 'type').trim()
    // Here `type` is required: an empty one is refused, unlike in the withdrawal list.
    if (page === null || !['0', '1'].includes(type)) return fail(422, '参数有误')
    const rows: StockLog[] = []
    for (const log of state.channel.stockLogs) {
      if (log.member_id !== me.member.id || log.type !== Number(type)) continue
      // The order has to belong to the member as well; a log whose order is not found is left out
      // of the list.
      const order = state.orders.find((o) => o.record.id === log.order_id && o.member_id === me.member.id)
      if (!order) continue
      // Picks five fields of each order line, so the rest of the order stays out of the answer.
      const product = order.record.product.map(({ product_picture, product_name, sku_name, product_money, num }) => ({ product_picture, product_name, sku_name, product_money, num }))
      rows.push({ id: log.id, type: log.type, order_id: log.order_id, created_at: log.created_at, order: { order_status: order.record.order_status, product } })
    }
    // Sorting has to come before the paging, or each page would be ordered only within itself.
    rows.sort((a, b) => b.created_at - a.created_at)
    return ok(slice(rows, page, STOCK_LOG_PAGE_SIZE))
  })

  registerPackagePayments()
}

// ---- Package payments by offline transfer ----

/** The package a payment is for, priced from its `meal_id`, or the message refusing it. */
function packagePrice(level: number, mealId: unknown): number | string {
  // Both the id and the level have to match, so the cheaper package of level 2 cannot pay for
  // level 3. The result is a price in yuan when it is a number and a refusal when it is a text.
  const meal = meals.find((m) => m.id === whole(mealId) && m.level === level)
  return meal ? Number(meal.money) : '套餐信息有误'
}

/** Joining and level-up packages are paid by offline transfer; a handed-in proof marks the application paid. */
function registerPackagePayments(): void {
  onPayGroup('channelApply', {
    // An `amount` sent in the payload is not read; the price depends only on the application's
    // level and the package.
    amount(memberId, payload) {
      const mine = applicationOf(memberId)
      // The id is compared with the member's own application, so a number belonging to someone
      // else gets the same answer as an unknown one.
      if (!mine || mine.id !== whole(payload.id)) return '申请信息有误'
      if (Number(mine.examine_status) === 2) return '申请已驳回，请重新申请'
      if (Number(mine.is_pay) === 1) return '已经提交，请耐心等待审核'
      return packagePrice(mine.current_level, payload.meal_id)
    },
    submitted(record) {
      const mine = applicationOf(record.member_id)
      // Only `is_pay` changes; `examine_status` stays as it is, so the application still waits for
      // its review.
      if (mine) mine.is_pay = 1
    },
  })

  onPayGroup('levelUp', {
    amount(memberId, payload) {
      // Looks up by member and id together, because one member may have level-ups for several
      // levels.
      const entry = state.channel.levelUps.find((l) => l.member_id === memberId && l.id === whole(payload.id))
      if (!entry || Number(entry.examine_status) === 2) return '申请信息有误'
      if (Number(entry.is_pay) === 1) return '已经提交，请耐心等待审核'
      return packagePrice(entry.level, payload.meal_id)
    },
    submitted(record) {
      // The id is read from the payload again to mark the level-up that was paid; the member alone
      // would not tell which one it was.
      const entry = state.channel.levelUps.find((l) => l.member_id === record.member_id && l.id === whole(record.payload.id))
      if (entry) entry.is_pay = 1
    },
  })
}
