import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Member, RebateStatistics, WholesaleGroup, WholesaleQueueJoin, WholesaleRebateJoin, WholesaleRow } from '../../src/types'
import { currentMember, LOGIN_REQUIRED } from '../auth'
import { merchants, products } from '../data/catalogue'
import { categoryAndBelow } from '../data/category'
import type { SampleActivity } from '../data/wholesale'
import {
  activityCates,
  categories,
  groupOrder,
  JOIN_PAGE_SIZE,
  LOG_PAGE_SIZE,
  pageActivities,
  RECORD_PAGE_SIZE,
} from '../data/wholesaleRecords'
import { fail, ok } from '../envelope'
import { originOf, textField } from '../http'
import { absolute } from '../pic'
import { state, type RebateJoinEntry } from '../state'
import { wholesaleRow } from './wholesale'

/**
 * What the group-buy members look back on and act on afterwards: activity lists by category, keyword, server-designed
 * item and ranking; queue groups; queue joins with their openings; rebate joins with delivery, consignment and red
 * envelopes; and the rebate totals. The activities, groups and joins are those of server/routes/wholesale.ts.
 */

const ID = /^[1-9]\d{0,9}$/
const PAGE = /^[1-9]\d{0,5}$/
const PAGE_FROM_0 = /^(0|[1-9]\d{0,5})$/

const now = () => Math.floor(Date.now() / 1000)

/** A page number of the query (1 when absent), or null when it is not one. */
function pageOf(request: FastifyRequest): number | null {
  const text = textField(request.query, 'page').trim() || '1'
  return PAGE.test(text) ? Number(text) : null
}

/** As `pageOf`, where page 0 (the category strip of the designed pages starts there) also reads as the first page. */
function pageOfList(request: FastifyRequest): number | null {
  const text = textField(request.query, 'page').trim() || '1'
  return PAGE_FROM_0.test(text) ? Math.max(Number(text), 1) : null
}

function idOf(source: unknown, name: string): number | null {
  const text = textField(source, name).trim()
  return ID.test(text) ? Number(text) : null
}

const slice = <T>(rows: T[], page: number, size: number) => rows.slice((page - 1) * size, page * size)

/** Money as the server writes it: two decimals. */
const yuan = (cents: number) => (cents / 100).toFixed(2)
const cents = (value: unknown) => Math.round(Number(value) * 100) || 0

/** An activity as the card lists draw it; one whose product has gone is left out. */
function activityRow(a: SampleActivity): WholesaleRow | null {
  if (!products.some((p) => p.id === a.product_id)) return null
  const { id, type, num, start_time, emd_time, product } = wholesaleRow(a)
  return { id, type, num, start_time, emd_time, product }
}

const rowsOf = (list: SampleActivity[]) => list.map(activityRow).filter((r): r is WholesaleRow => r !== null)

/** The activities filed under a category or any category below it. */
function inCategory(cateId: number): SampleActivity[] {
  const ids = new Set(categoryAndBelow(cateId, categories))
  return state.wholesaleActivities.filter((a) => (activityCates[a.id] ?? []).some((c) => ids.has(c)))
}

function byKeyword(list: SampleActivity[], keyword: string): SampleActivity[] {
  if (!keyword) return list
  const word = keyword.toLowerCase()
  return list.filter((a) => products.find((p) => p.id === a.product_id)?.name.toLowerCase().includes(word))
}

/** The activities of a server-designed item; an item the stand-in does not know lists them all. */
function ofPageItem(pageId: number): SampleActivity[] {
  const ids = pageActivities[pageId]
  return ids ? ids.map((id) => state.wholesaleActivities.find((a) => a.id === id)).filter((a): a is SampleActivity => !!a) : state.wholesaleActivities
}

/**
 * One page of activities, narrowed by what the query gives: `cate_id` (with what lies below it), `page_id` (a
 * server-designed item), `keyword` (in the product name) and `type`.
 */
function activityPage(request: FastifyRequest, order?: (a: SampleActivity, b: SampleActivity) => number, page = pageOf(request)) {
  const q = request.query
  const cateText = textField(q, 'cate_id').trim()
  const pageIdText = textField(q, 'page_id').trim()
  const typeText = textField(q, 'type').trim()
  if (page === null || (cateText && !ID.test(cateText)) || (pageIdText && !/^\d+$/.test(pageIdText)) || (typeText && !/^[12]$/.test(typeText))) {
    return fail(422, '参数有误')
  }
  let list = Number(pageIdText) > 0 ? ofPageItem(Number(pageIdText)) : state.wholesaleActivities
  if (cateText) list = list.filter((a) => inCategory(Number(cateText)).includes(a))
  if (typeText) list = list.filter((a) => a.type === Number(typeText))
  list = byKeyword(list, textField(q, 'keyword').trim())
  if (order) list = [...list].sort(order)
  return ok(rowsOf(slice(list, page, RECORD_PAGE_SIZE)))
}

function memberOf(id: number): Member | undefined {
  return state.members.find((m) => m.member.id === id)?.member
}

// ---- Queue groups and joins ----

function groupView(request: FastifyRequest, id: number): WholesaleGroup | null {
  const group = state.queueGroups.find((g) => g.id === id)
  const product = group && products.find((p) => p.id === group.product_id)
  if (!group || !product) return null
  const merchant = merchants.find((m) => m.id === Number(product.merchant_id))
  return {
    ...structuredClone(group),
    product: {
      picture: product.picture,
      name: product.name,
      price: product.price,
      wholesale_price: product.wholesale_price ?? product.price,
      is_new: product.is_new,
      merchant: merchant ? { title: merchant.title } : null,
    },
    share_url: absolute(originOf(request), `/#/pages/shop/marketing/wholesale/detail?id=${group.id}`),
  }
}

/** A queue join as the join pages read it; joins made at run time get their time when first listed. */
function queueView(record: WholesaleQueueJoin): WholesaleQueueJoin {
  record.created_at ??= now()
  return { completed_at: 0, remark: Number(record.is_completed) === 1 ? '' : '排队中，每场开团自动参与', ...structuredClone(record) }
}

const paidQueueJoins = (memberId: number) =>
  [...state.queueJoins, ...state.pastQueueJoins].filter((e) => e.member_id === memberId && e.paid).sort((a, b) => (b.record.created_at ?? now()) - (a.record.created_at ?? now()))

// ---- Rebate joins ----

/** Which joins each manager tab (`type`) lists. */
const REBATE_TABS: Record<number, (r: WholesaleRebateJoin) => boolean> = {
  0: (r) => Number(r.state) === 1,
  3: (r) => Number(r.state) === 3,
  1: (r) => Number(r.state) === 2 && Number(r.is_win) === 1,
  2: (r) => Number(r.state) === 2 && Number(r.is_win) !== 1,
  5: (r) => Number(r.state) === 2 && Number(r.is_win) !== 1 && Number(r.get_reward) === 0,
}

/** A rebate join as the manager reads it; joins made at run time show their activity's product. */
function rebateView(entry: RebateJoinEntry): WholesaleRebateJoin {
  const record = entry.record
  record.created_at ??= now()
  if (record.product === undefined) {
    const product = products.find((p) => p.id === state.wholesaleActivities.find((a) => a.id === entry.wholesale_product_id)?.product_id)
    record.product = product ? { picture: product.picture, name: product.name } : null
  }
  return { sku: null, delivery: 0, ...structuredClone(record) }
}

/** The member's paid rebate joins, the sample ones and those made at run time. */
const rebateJoinsOf = (memberId: number) => [...state.rebateJoins, ...state.pastRebateJoins].filter((e) => e.member_id === memberId && e.paid)

const rewardOf = (joinId: number) => state.rebateRewards.find((r) => r.join_id === joinId)

/** The member's unclaimed red envelopes. */
function claimable(memberId: number) {
  return rebateJoinsOf(memberId).filter(
    (e) => REBATE_TABS[5](e.record) && rewardOf(e.record.id)?.claimed === false,
  )
}

/** Marks the envelopes claimed and pays them into the balance, with a log line; gives the total in cents. */
function claim(memberId: number, entries: RebateJoinEntry[]): number {
  const member = memberOf(memberId)
  let total = 0
  for (const entry of entries) {
    const reward = rewardOf(entry.record.id)
    if (!reward || reward.claimed) continue
    reward.claimed = true
    entry.record.get_reward = 1
    total += cents(reward.amount)
    state.creditLogs.push({
      member_id: memberId,
      kind: 'money1',
      give: true,
      row: { id: state.nextCreditLogId++, remark: '拼团红包', num: reward.amount, created_at: now(), frozen: 0 },
    })
  }
  if (member && total > 0) {
    const balance = yuan(cents(member.account.money1) + total)
    member.account.money1 = balance
    member.account.user_money = balance
  }
  return total
}

export default async function wholesaleRecordRoutes(app: FastifyInstance): Promise<void> {
  // With or without `type` 1 and `mer_id` 0 (the category page sends them, the tab index does not): the same tree.
  app.get('/api/orv-shop/v1/marketing/wholesale-cate/index', async () => ok(structuredClone(categories)))

  // The activities of a category (the category page and the category module), also by keyword or page item.
  app.get('/api/orv-shop/v1/marketing/wholesale', async (request) => activityPage(request, undefined, pageOfList(request)))
  app.get('/api/orv-shop/v1/marketing/wholesale/index', async (request) => activityPage(request))
  // The list page: by keyword, or the activities of a server-designed item.
  app.get('/api/orv-shop/v1/marketing/wholesale-product', async (request) => activityPage(request))
  // The ranking: `orderby` "done_num desc" puts the most pieces bought first.
  app.get('/api/orv-shop/v1/marketing/wholesale-product/index', async (request) => {
    const orderby = textField(request.query, 'orderby').trim()
    if (orderby && orderby !== 'done_num desc') return fail(422, '参数有误')
    return activityPage(request, orderby ? (a, b) => Number(b.done_num) - Number(a.done_num) : undefined)
  })

  app.get('/api/orv-shop/v1/marketing/wholesale/view', async (request) => {
    const id = idOf(request.query, 'id')
    if (id === null) return fail(422, '参数有误')
    const view = groupView(request, id)
    return view ? ok(view) : fail(422, '拼团不存在')
  })

  app.get('/api/orv-shop/v1/marketing/wholesale-join/index', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    const page = pageOf(request)
    const completed = textField(request.query, 'is_completed').trim()
    if (page === null || !/^[01]$/.test(completed)) return fail(422, '参数有误')
    const rows = paidQueueJoins(me.member.id).filter((e) => Number(e.record.is_completed) === Number(completed))
    return ok(slice(rows, page, JOIN_PAGE_SIZE).map((e) => queueView(e.record)))
  })

  app.get('/api/orv-shop/v1/marketing/wholesale-join/view', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    const id = idOf(request.query, 'id')
    if (id === null) return fail(422, '参数有误')
    const entry = paidQueueJoins(me.member.id).find((e) => e.record.id === id)
    return entry ? ok(queueView(entry.record)) : fail(422, '参团记录不存在')
  })

  app.get('/api/orv-shop/v1/marketing/wholesale-log/index', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    const joinId = idOf(request.query, 'join_id')
    const page = pageOf(request)
    if (joinId === null || page === null) return fail(422, '参数有误')
    if (!paidQueueJoins(me.member.id).some((e) => e.record.id === joinId)) return fail(422, '参团记录不存在')
    const rows = state.queueLogs.filter((l) => l.join_id === joinId).map((l) => structuredClone(l.row))
    return ok(slice(rows, page, LOG_PAGE_SIZE))
  })

  app.get('/api/orv-shop/v1/marketing/wholesale-rebate/index', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    const page = pageOf(request)
    const type = textField(request.query, 'type').trim()
    const tab = /^\d$/.test(type) ? REBATE_TABS[Number(type)] : undefined
    if (page === null || textField(request.query, 'is_log').trim() !== '1' || !tab) return fail(422, '参数有误')
    const rows = rebateJoinsOf(me.member.id)
      .filter((e) => tab(e.record))
      .sort((a, b) => (b.record.created_at ?? now()) - (a.record.created_at ?? now()) || b.record.id - a.record.id)
    return ok(slice(rows, page, JOIN_PAGE_SIZE).map(rebateView))
  })

  // A winner takes delivery (`count` 0: an order is made) or consigns the goods (`count` 5, where allowed).
  app.post('/api/orv-shop/v1/marketing/wholesale-rebate/sale', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    const id = idOf(request.body, 'id')
    const count = textField(request.body, 'count').trim()
    if (id === null || (count !== '0' && count !== '5')) return fail(422, '参数有误')
    const entry = rebateJoinsOf(me.member.id).find((e) => e.record.id === id)
    if (!entry || !REBATE_TABS[1](entry.record)) return fail(422, '拼团记录不存在')
    const record = entry.record
    if (Number(record.delivery ?? 0) !== 0) return fail(422, '该商品已处理')
    if (count === '5') {
      if (Number(record.cansale) !== 1) return fail(422, '暂不可寄售')
      record.delivery = 2
      return ok(null)
    }
    const activity = state.wholesaleActivities.find((a) => a.id === entry.wholesale_product_id)
    const skuId = Number(record.sku?.id) || Number(products.find((p) => p.id === activity?.product_id)?.sku[0]?.id)
    const book = state.addresses[me.member.id] ?? []
    const receiver = book.find((a) => a.id === entry.address_id) ?? book[0]
    if (!skuId || !receiver) return fail(422, '商品信息有误')
    const ids = { id: state.nextOrderId++, lineId: state.nextOrderProductId++ }
    const order = groupOrder(ids, me.member.id, skuId, entry.wholesale_product_id, 1, now(), receiver)
    state.orders.push(order)
    record.delivery = 1
    record.order_id = order.record.id
    return ok({ order_id: order.record.id })
  })

  app.post('/api/orv-shop/v1/marketing/wholesale-rebate/reward', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    const id = idOf(request.body, 'id')
    if (id === null) return fail(422, '参数有误')
    const entry = rebateJoinsOf(me.member.id).find((e) => e.record.id === id)
    const reward = entry && rewardOf(id)
    if (!entry || !reward || !REBATE_TABS[2](entry.record)) return fail(422, '没有可领取的红包')
    if (reward.claimed) return fail(422, '红包已领取')
    return ok({ reward: yuan(claim(me.member.id, [entry])) })
  })

  app.post('/api/orv-shop/v1/marketing/wholesale-rebate/reward-all', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    if (Number(me.member.svip) !== 1) return fail(422, '开通会员后才能一键领取')
    const entries = claimable(me.member.id)
    if (!entries.length) return fail(422, '暂无可领取的红包')
    return ok({ reward: yuan(claim(me.member.id, entries)) })
  })

  app.get('/api/orv-shop/v1/marketing/wholesale-rebate/statistics', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    const mine = rebateJoinsOf(me.member.id)
    const pay = mine.reduce((sum, e) => sum + cents(e.record.pay_money), 0)
    const reward = mine.reduce((sum, e) => sum + (rewardOf(e.record.id)?.claimed ? cents(rewardOf(e.record.id)?.amount) : 0), 0)
    return ok({ reward: yuan(reward), pay: yuan(pay) } satisfies RebateStatistics)
  })
}
