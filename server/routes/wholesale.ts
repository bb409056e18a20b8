/*
 * Serves the group-buy routes for two kinds of activity, queue joins (type 1) and rebate groups
 * (type 2), over the lists held in the shared state. A join request only checks the form, the
 * activity, the address and the member's standing, then stores an unpaid entry and answers its
 * record. Payment comes back through the handlers given to onPayGroup: one names the sum or a
 * refusal, the other settles the entry. Settlement is what moves coupons, counts and group places,
 * so an unpaid join leaves them untouched. The views read the same state and send clones with the
 * member's own details added.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type {
  Address,
  Flag,
  Member,
  MemberAccount,
  Product,
  RebateGroup,
  RebateGroupView,
  Sku,
  WholesaleOwnJoin,
  WholesaleProduct,
  WholesaleQueueJoin,
  WholesaleRebateJoin,
} from '../../src/types'
import { currentMember, LOGIN_REQUIRED } from '../auth'
import { products } from '../data/catalogue'
import type { SampleActivity } from '../data/wholesale'
import { fail, ok } from '../envelope'
import { originOf, textField } from '../http'
import { absolute } from '../pic'
import { state, type PaymentRecord } from '../state'
import { onPayGroup } from './pay'

/**
 * One to nine digits without a leading zero, so 1 to 999999999 and exact as a number. "0", "007",
 * "-1" and "1.5" all fail.
 */
const WHOLE = /^[1-9]\d{0,8}$/
const FLAG = /^[01]$/
/** The answer of a join refused for want of a usable delivery address. */
const NO_ADDRESS = 405
const NO_ADDRESS_TEXT = '请先添加有效的收货地址'
/** Open groups per page of the open-groups list; the product page shows the first few. */
const GROUP_PAGE_SIZE = 10
const GROUPS_ON_PRODUCT = 3

/** A positive whole number of a form or query, or null. */
function idField(source: unknown, name: string): number | null {
  // Blanks around the digits are tolerated: " 12 " gives 12, while "012" gives null.
  const text = textField(source, name).trim()
  return WHOLE.test(text) ? Number(text) : null
}

/** 0 or 1 of a form, or null. */
function flagField(source: unknown, name: string): 0 | 1 | null {
  // Null means refused and 0 is a valid answer, so callers must compare with null and not test for
  // truth.
  const text = textField(source, name).trim()
  return FLAG.test(text) ? (Number(text) as 0 | 1) : null
}

/**
 * The window is counted in Unix seconds and is half open: the start second is in, the end second
 * is already out.
 */
function isOpen(a: SampleActivity): boolean {
  const now = Math.floor(Date.now() / 1000)
  return Number(a.canJoin) === 1 && a.start_time <= now && now < a.emd_time
}

/** The member's address with that id when it can be shipped to. */
function usableAddress(memberId: number, addressId: string): Address | null {
  // The id arrives as raw form text, so its shape is checked before it is turned into a number.
  if (!WHOLE.test(addressId)) return null
  // Only the member's own book is searched, so the id of another member's address counts as not
  // found.
  const found = (state.addresses[memberId] ?? []).find((a) => a.id === Number(addressId))
  // All three region levels need a non-zero id and the details must hold more than blanks. An
  // incomplete address is refused like a missing one.
  if (!found || !found.province_id || !found.city_id || !found.area_id || !found.address_details.trim()) return null
  return found
}

/**
 * Falls back from the address marked as default to the first in the book, then to null. It fills
 * the views only; a join names its address and goes through usableAddress.
 */
function defaultAddress(memberId: number): Address | null {
  const book = state.addresses[memberId] ?? []
  return book.find((a) => Number(a.is_default) === 1) ?? book[0] ?? null
}

/** A balance as a number; missing or odd values count as nothing. */
function amountOf(value: unknown): number {
  // "12.5" gives 12.5, while "-3", "abc", undefined and Infinity all give 0, so comparisons with a
  // price in coupons never meet NaN.
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** Takes wholesale coupons from the member (the fifth balance carries the same count). */
function takeCoupons(account: MemberAccount, count: number): void {
  // The balance stops at zero: taking 5 from "3" leaves "0". It is written back as text, and both
  // fields must change together to stay equal.
  const left = String(Math.max(0, amountOf(account.wholesale_coupon) - count))
  account.wholesale_coupon = left
  account.money5 = left
}

interface JoinTarget {
  activity: SampleActivity
  sku: Sku
}

/** The activity and the variant a join names, or the message refusing it. */
function readTarget(request: FastifyRequest, kind: 1 | 2): JoinTarget | string {
  // Returns either the target or a message, which callers tell apart with typeof. The checks run
  // from the form to the activity, its time window, the product and the stock, so the first
  // failure decides the message.
  const body = request.body
  const activityId = idField(body, 'wholesale_product_id')
  const productId = idField(body, 'product_id')
  const skuId = idField(body, 'sku_id')
  if (activityId === null || productId === null || skuId === null) return '参数有误'
  // The kind is part of the lookup: a rebate activity sent to the queue route is answered as one
  // that does not exist.
  const activity = state.wholesaleActivities.find((a) => a.id === activityId && a.type === kind)
  if (!activity) return '拼团活动不存在'
  if (!isOpen(activity)) return '拼团活动未开始或已结束'
  // The product comes from the activity, and the posted product id must agree with it. The variant
  // is looked up inside that product, so one of another product is refused.
  const product = products.find((p) => p.id === activity.product_id)
  const sku = product?.sku.find((s) => Number(s.id) === skuId)
  if (!product || product.id !== productId || !sku) return '商品信息有误'
  // Stock is only looked at here; a join does not lower it.
  if (sku.stock <= 0) return '该规格库存不足'
  return { activity, sku }
}

/** A phone payment cannot be followed up by the stand-in: its join may be paid again; a balance payment is final. */
function finallyPaid(entry: { paid: boolean; paid_by: string }): boolean {
  // An unpaid entry gives false, and so does one paid by '1' or '2', which lets the amount
  // handlers quote the sum again. Paid by '3', it gives true.
  return entry.paid && entry.paid_by !== '1' && entry.paid_by !== '2'
}

function payloadId(payload: Record<string, unknown>, key: string): number | null {
  const value = payload[key]
  // Payload values are untyped: 25 and '25' both give 25. Anything else becomes an empty text,
  // which the pattern refuses.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : ''
  return WHOLE.test(text) ? Number(text) : null
}

/** A count as stored (some come as text, as the server sends them) plus one, in the same form. */
function plusOne(value: Flag): Flag {
  // Keeps the stored form: '4' becomes '5' and 4 becomes 5.
  const n = Number(value) + 1
  return typeof value === 'string' ? String(n) : n
}

function memberOf(id: number): Member | undefined {
  return state.members.find((m) => m.member.id === id)?.member
}

function queueEntry(memberId: number, payload: Record<string, unknown>) {
  // Queue payments name their entry by "id", rebate payments by "log_id". The member must match
  // too, so a foreign entry looks the same as a missing one.
  const id = payloadId(payload, 'id')
  return id === null ? undefined : state.queueJoins.find((e) => e.record.id === id && e.member_id === memberId)
}

function rebateEntry(memberId: number, payload: Record<string, unknown>) {
  const id = payloadId(payload, 'log_id')
  return id === null ? undefined : state.rebateJoins.find((e) => e.record.id === id && e.member_id === memberId)
}

/**
 * Settles a queue join once. A repeated payment only records the newer pay type, so coupons are
 * not taken twice and the activity is not counted twice.
 */
function settleQueueJoin(payment: PaymentRecord): void {
  const entry = queueEntry(payment.member_id, payment.payload)
  if (!entry) return
  // Must be read before paid is set below, or every payment would look like a repeat.
  const first = !entry.paid
  entry.paid = true
  entry.paid_by = payment.pay_type
  if (!first) return
  const member = memberOf(entry.member_id)
  // Takes the number of coupons stored with the entry when it was made, not the activity's present
  // figure.
  if (member) takeCoupons(member.account, entry.coupon)
  const activity = state.wholesaleActivities.find((a) => a.id === entry.record.wholesale_product_id)
  if (!activity) return
  activity.join_num = plusOne(activity.join_num)
  // The place in the queue is the count after this join: with 7 joined before, join_num and sort
  // both become 8.
  entry.sort = Number(activity.join_num)
  // The newest member goes to the front of the list.
  if (member) activity.join_list = [{ member: { head_portrait: member.head_portrait, nickname: member.nickname } }, ...(activity.join_list ?? [])]
}

/** The member's own queue join on an activity: the earlier joins of the sample and those paid since. */
function ownQueueJoin(activity: SampleActivity, memberId: number): { join: WholesaleOwnJoin | null; join_sort: number | null } {
  const earlier = activity.member_joins?.find((j) => j.member_id === memberId)
  // The filter keeps the order in which joins were made, so the first match is the oldest join and
  // the last one the newest.
  const paid = state.queueJoins.filter((e) => e.member_id === memberId && e.record.wholesale_product_id === activity.id && e.paid)
  if (!earlier && paid.length === 0) return { join: null, join_sort: null }
  const last = paid[paid.length - 1]
  // The id and place come from the oldest join, the type from the newest paid one, and use_coupon
  // grows by one per paid join. An earlier use_coupon of 2 with two paid joins gives 4.
  return {
    join: { id: earlier?.id ?? paid[0].record.id, use_coupon: (earlier?.use_coupon ?? 0) + paid.length, type: last ? last.record.type : (earlier?.type ?? 0) },
    join_sort: earlier?.sort ?? paid[0].sort ?? null,
  }
}

/**
 * Counts may be stored as text, so both sides are converted; compared as text, '10' would sort
 * before '9'.
 */
const isOpenGroup = (g: RebateGroup) => Number(g.state) === 1 && Number(g.join_num) < Number(g.num)

/** A group as the app is sent it, with its activity. */
function groupView(group: RebateGroup): RebateGroup {
  // Sends a clone, so the added wholesaleProduct does not end up in the stored group. Just four
  // fields of the activity go along.
  const activity = state.wholesaleActivities.find((a) => a.id === group.wholesale_product_id)
  return {
    ...structuredClone(group),
    wholesaleProduct: activity ? { id: activity.id, num: activity.num, done_num: activity.done_num, coupon: activity.coupon } : undefined,
  }
}

/**
 * Keeps the stored order. New groups are pushed at the end, so they show up last.
 */
const openGroups = (activityId: number) => state.rebateGroups.filter((g) => g.wholesale_product_id === activityId && isOpenGroup(g))

/** The activity's product with the member's balances, and the link of its group-buy page. */
function productFor(activity: SampleActivity, me: Member | undefined, origin: string): Product | null {
  // Gives null when the catalogue lacks the product, which the views answer as not found. The
  // clone matters: account and share_url are written on it, and without it one member's balances
  // would land in the shared catalogue.
  const base = products.find((p) => p.id === activity.product_id)
  if (!base) return null
  const product = structuredClone(base)
  product.account = me ? structuredClone(me.account) : null
  product.share_url = shareUrl(activity, origin)
  return product
}

function shareUrl(activity: SampleActivity, origin: string): string {
  const route = activity.type === 2 ? 'wholesale_rebate' : 'wholesale'
  return absolute(origin, `/#/pages/shop/marketing/${route}/product?id=${activity.id}`)
}

/** A paid rebate join takes its place: the named group, a new group of its own, or any open group. */
function settleRebateJoin(payment: PaymentRecord): void {
  const entry = rebateEntry(payment.member_id, payment.payload)
  // A repeated payment changes the pay type and nothing else, so a join takes one place only.
  if (!entry || entry.paid) {
    if (entry) entry.paid_by = payment.pay_type
    return
  }
  entry.paid = true
  entry.paid_by = payment.pay_type
  const activity = state.wholesaleActivities.find((a) => a.id === entry.wholesale_product_id)
  // Used only when a new group has to be opened; 3 stands in if the activity is gone.
  const size = activity?.num ?? 3
  // A wholesale_id of 0 means that no group was named.
  let group = entry.record.wholesale_id ? state.rebateGroups.find((g) => g.id === entry.record.wholesale_id) : undefined
  // A member who asked for a team skips this step and so gets a new group even while others are
  // open.
  if (!group && !entry.team) group = openGroups(entry.wholesale_product_id)[0]
  if (!group) {
    const member = memberOf(entry.member_id)
    // The group starts with nobody in it because the shared steps below count the payer in. It
    // closes 86400 seconds, one day, from now, and names an opener only when a team was asked for.
    group = {
      id: state.nextGroupId++,
      member: entry.team && member ? { head_portrait: member.head_portrait, nickname: member.nickname } : null,
      wholesale_product_id: entry.wholesale_product_id,
      state: 1,
      num: size,
      join_num: 0,
      close_time: Math.floor(Date.now() / 1000) + 86400,
      log: [],
      robots: [],
    }
    state.rebateGroups.push(group)
  }
  const member = memberOf(entry.member_id)
  group.join_num = plusOne(group.join_num)
  group.log = [...(group.log ?? []), { member: member ? { head_portrait: member.head_portrait, nickname: member.nickname } : null }]
  // The payment that fills the last place closes the group: with num 3, a join_num of 2 becomes 3
  // and the state turns to 2.
  if (Number(group.join_num) >= Number(group.num)) group.state = 2
  // Replaces the 0 of a join without a named group, so the record now points to the group it
  // landed in.
  entry.record.wholesale_id = group.id
  entry.record.state = group.state
  if (activity) activity.join_num = plusOne(activity.join_num)
}

/**
 * An activity as the goods items of the designed pages carry it: its own fields and the product's picture, name and
 * prices. The activity lists answer a part of it.
 */
export function wholesaleRow(activity: SampleActivity) {
  // The product id moves from the activity into the product part. If the catalogue lacks the
  // product, empty texts and '0.00' keep the row's shape.
  const { product_id: productId, ...fields } = activity
  const product = products.find((p) => p.id === productId)
  return {
    ...structuredClone(fields),
    product: {
      id: productId,
      picture: product?.picture ?? '',
      name: product?.name ?? '',
      price: product?.price ?? '0.00',
      wholesale_price: product?.wholesale_price ?? '0.00',
    },
  }
}

export default async function wholesaleRoutes(app: FastifyInstance): Promise<void> {

  // The amount handler answers the sum to pay as a number, or a text saying why payment is
  // refused.
  onPayGroup('wholesale', {
    amount: (memberId, payload) => {
      const entry = queueEntry(memberId, payload)
      if (!entry) return '拼团记录不存在'
      if (finallyPaid(entry)) return '该拼团已支付'
      const member = memberOf(memberId)
      // Checked again because the balance may have dropped since the join. An entry already paid
      // is exempt, as its coupons are gone: a member with 1 coupon would otherwise be refused when
      // paying again.
      if (!entry.paid && member && amountOf(member.account.wholesale_coupon) < entry.coupon) {
        return `${state.siteConfig.creditTypeList.wholesaleCouponTxt || '拼团券'}不足`
      }
      return Number(entry.record.pay_money)
    },
    paid: settleQueueJoin,
  })

  onPayGroup('wholesale_rebate', {
    amount: (memberId, payload) => {
      const entry = rebateEntry(memberId, payload)
      if (!entry) return '拼团记录不存在'
      if (finallyPaid(entry)) return '该拼团已支付'
      return Number(entry.record.pay_money)
    },
    paid: settleRebateJoin,
  })

  app.get('/api/orv-shop/v1/marketing/wholesale-product/view', async (request) => {
    const id = idField(request.query, 'id')
    if (id === null) return fail(422, '参数有误')
    const activity = state.wholesaleActivities.find((a) => a.id === id)
    const me = currentMember(request)
    const product = activity && productFor(activity, me?.member, originOf(request))
    if (!activity || !product) return fail(422, '拼团活动不存在')
    // The member joins are held back because they list other members too; ownQueueJoin picks out
    // the caller's. The product id is already inside the product.
    const { product_id: _productId, member_joins: _earlier, ...fields } = activity
    const answer: WholesaleProduct = {
      ...structuredClone(fields),
      product,
      address: me ? structuredClone(defaultAddress(me.member.id)) : null,
      share_url: shareUrl(activity, originOf(request)),
    }
    // A queue activity gets the caller's own join and place, both null when signed out. A rebate
    // activity has its join_list replaced by the first open groups.
    if (activity.type === 1) Object.assign(answer, me ? ownQueueJoin(activity, me.member.id) : { join: null, join_sort: null })
    else answer.join_list = openGroups(activity.id).slice(0, GROUPS_ON_PRODUCT).map(groupView)
    return ok(answer)
  })

  // One rebate group with its product and the member's default address.
  app.get('/api/orv-shop/v1/marketing/wholesale-rebate/view', async (request) => {
    const id = idField(request.query, 'id')
    if (id === null) return fail(422, '参数有误')
    const group = state.rebateGroups.find((g) => g.id === id)
    // A missing group leaves the activity and then the product undefined, so the one check below
    // covers all three.
    const activity = group && state.wholesaleActivities.find((a) => a.id === group.wholesale_product_id)
    const me = currentMember(request)
    const product = activity && productFor(activity, me?.member, originOf(request))
    if (!group || !product) return fail(422, '拼团不存在')
    const answer: RebateGroupView = {
      detail: { ...groupView(group), address: me ? structuredClone(defaultAddress(me.member.id)) : null },
      product,
    }
    return ok(answer)
  })

  // The open groups of a rebate activity, page by page; an empty page after the last.
  app.get('/api/orv-shop/v1/marketing/wholesale-rebate/join-list', async (request) => {
    const id = idField(request.query, 'id')
    // A missing or malformed page counts as page 1. Page 2 covers positions 10 to 19.
    const page = idField(request.query, 'page') ?? 1
    if (id === null) return fail(422, '参数有误')
    if (!state.wholesaleActivities.some((a) => a.id === id && a.type === 2)) return fail(422, '拼团活动不存在')
    return ok(openGroups(id).slice((page - 1) * GROUP_PAGE_SIZE, page * GROUP_PAGE_SIZE).map(groupView))
  })

  app.post('/api/orv-shop/v1/marketing/wholesale/join', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    const joinType = flagField(request.body, 'type')
    if (joinType === null) return fail(422, '参数有误')
    const target = readTarget(request, 1)
    if (typeof target === 'string') return fail(422, target)
    const address = usableAddress(me.member.id, textField(request.body, 'address_id').trim())
    if (!address) return fail(NO_ADDRESS, NO_ADDRESS_TEXT)
    const { activity, sku } = target
    // Coupons are only compared here and taken at settlement, so several unpaid joins can rest on
    // the same balance.
    if (amountOf(me.member.account.wholesale_coupon) < activity.coupon) {
      return fail(422, `${state.siteConfig.creditTypeList.wholesaleCouponTxt || '拼团券'}不足`)
    }
    const product = products.find((p) => p.id === activity.product_id)
    // Name, picture and prices are copied into the record, so a later catalogue change does not
    // alter what was agreed.
    const record: WholesaleQueueJoin = {
      id: state.nextJoinId++,
      wholesale_product_id: activity.id,
      product: { id: Number(sku.product_id), name: product?.name ?? '', picture: product?.picture ?? '' },
      sku: { id: sku.id, name: sku.name, price: sku.price, wholesale_price: sku.wholesale_price },
      pay_money: sku.wholesale_price,
      type: joinType,
      is_completed: 0,
      log: [],
    }
    // The coupon price is fixed now, and settlement takes exactly this number.
    state.queueJoins.push({ member_id: me.member.id, address_id: address.id, coupon: activity.coupon, paid: false, paid_by: '', record })
    return ok(record)
  })

  app.post('/api/orv-shop/v1/marketing/wholesale-rebate/join', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    const body = request.body
    const groupText = textField(body, 'wholesale_id').trim()
    const auto = flagField(body, 'auto')
    const team = flagField(body, 'team')
    // "0" is allowed for "no group named", which the pattern alone would refuse; that is why this
    // field is read as text and not through idField.
    if (!(groupText === '0' || WHOLE.test(groupText)) || auto === null || team === null) return fail(422, '参数有误')
    const groupId = Number(groupText)
    // Opening a team and joining a named group exclude each other.
    if (team === 1 && groupId !== 0) return fail(422, '参数有误')
    const target = readTarget(request, 2)
    if (typeof target === 'string') return fail(422, target)
    const { activity, sku } = target
    if (groupId) {
      // The group must belong to the same activity, or a member could pay one activity's price for
      // a place in another's group.
      const group = state.rebateGroups.find((g) => g.id === groupId && g.wholesale_product_id === activity.id)
      if (!group) return fail(422, '拼团不存在')
      if (!isOpenGroup(group)) return fail(422, '该团已满员或已结束')
    }
    const vip = Number(me.member.svip) === 1
    if (team === 1 && !vip) return fail(422, '开通会员后才能开团')
    if (auto === 1 && !vip) return fail(422, '请升级VIP后再操作')
    const address = usableAddress(me.member.id, textField(body, 'address_id').trim())
    if (!address) return fail(NO_ADDRESS, NO_ADDRESS_TEXT)
    const record: WholesaleRebateJoin = {
      id: state.nextRebateJoinId++,
      wholesale_id: groupId,
      state: 0,
      is_win: 0,
      get_reward: 0,
      pay_money: sku.wholesale_price,
      order_id: 0,
      cansale: 0,
      sale_count: 0,
    }
    // The group's count stays as it is until payment, so an unpaid join holds no place.
    state.rebateJoins.push({
      member_id: me.member.id,
      wholesale_product_id: activity.id,
      address_id: address.id,
      auto: auto === 1,
      team: team === 1,
      paid: false,
      paid_by: '',
      record,
    })
    return ok(record)
  })
}
