/*
 * Lets a member list, view, cancel, delete, refund and receive orders, and see their parcels. The
 * four actions share one path: lookUp finds the member's order or yields the refusal, the handler
 * checks that the current status allows the step, and setStatus moves the order and its lines
 * together. Changes are made in place on the entries in state.orders, so each check has to come
 * before the first write. Reading goes through orderView, or through a clone for parcels.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ExpressDetails, Order } from '../../src/types'
import { currentMember, LOGIN_REQUIRED } from '../auth'
import { ORDER_PAGE_SIZE, orderTabs } from '../data/order'
import { fail, ok } from '../envelope'
import { textField } from '../http'
import { state, type OrderEntry } from '../state'
import type { SampleMember } from '../data/memberRecord'
import { closeIfExpired, findOrder, giveBack, orderView } from './settle'

const ID = /^[1-9]\d{0,9}$/
const PAGE = /^[1-9]\d{0,4}$/
const MAX_REASON = 200

/**
 * Exactly one of two shapes, told apart by `'answer' in found`; after that test the compiler knows
 * that `entry` is there.
 */
type Looked = { me: SampleMember; entry: OrderEntry } | { answer: ReturnType<typeof fail> }

/** The member's order named by `id` of the query, or the answer refusing the request. */
function lookUp(request: FastifyRequest, source: unknown): Looked {
  const me = currentMember(request)
  if (!me) return { answer: fail(401, LOGIN_REQUIRED) }
  const idText = textField(source, 'id').trim()
  if (!ID.test(idText)) return { answer: fail(422, '参数有误') }
  const entry = findOrder(me.member.id, Number(idText))
  // Status -5 marks a deleted order, which gets the same 404 as an unknown id, so no action can
  // reach it again.
  if (!entry || entry.record.order_status === -5) return { answer: fail(404, '订单不存在') }
  return { me, entry }
}

/** Sets the status of the order and of every line. */
function setStatus(entry: OrderEntry, status: number): void {
  entry.record.order_status = status
  for (const line of entry.record.product) line.order_status = status
}

/** Newest first; the list never shows deleted orders. */
function listOf(memberId: number, statuses: number[]): Order[] {
  // closeIfExpired runs before the status filter, so an order is sorted into a tab by the status
  // it has after that check. Filtering by member first makes a new array, and the sort leaves
  // state.orders as it was.
  return state.orders
    .filter((o) => o.member_id === memberId)
    .map((o) => (closeIfExpired(o), o))
    .filter((o) => statuses.includes(o.record.order_status))
    .sort((a, b) => b.record.created_at - a.record.created_at || b.record.id - a.record.id)
    .map((o) => orderView(o))
}

export default async function orderRoutes(app: FastifyInstance): Promise<void> {
  // `simplify` asks for the short form; the stand-in answers the whole order either way.
  app.get('/api/orv-shop/v1/member/order/view', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    const idText = textField(request.query, 'id').trim()
    if (!ID.test(idText)) return fail(422, '参数有误')
    const entry = findOrder(me.member.id, Number(idText))
    if (!entry) return fail(404, '订单不存在')
    return ok(orderView(entry))
  })

  app.get('/api/orv-shop/v1/member/order/index', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    const tabText = textField(request.query, 'synthesize_status').trim()
    // Only a single digit is used as an index; a digit past the last tab gives undefined and is
    // refused like a missing one.
    const statuses = /^\d$/.test(tabText) ? orderTabs[Number(tabText)] : undefined
    if (!statuses) return fail(422, '订单状态有误')
    const pageText = textField(request.query, 'page').trim() || '1'
    if (!PAGE.test(pageText)) return fail(422, '页码有误')
    const from = (Number(pageText) - 1) * ORDER_PAGE_SIZE
    return ok(listOf(me.member.id, statuses).slice(from, from + ORDER_PAGE_SIZE))
  })

  app.get('/api/orv-shop/v1/member/order/close', async (request) => {
    const found = lookUp(request, request.query)
    if ('answer' in found) return found.answer
    const { entry } = found
    // Once cancelled, the status is -4, which is not in this list, so a repeated request is
    // refused and giveBack isn't run twice from here.
    if (![0, 20, 21].includes(entry.record.order_status)) return fail(422, '订单当前状态不可取消')
    setStatus(entry, -4)
    giveBack(entry)
    return ok(null)
  })

  app.delete('/api/orv-shop/v1/member/order/delete', async (request) => {
    const found = lookUp(request, request.query)
    if ('answer' in found) return found.answer
    const { entry } = found
    if (entry.record.order_status !== -4) return fail(422, '只能删除已取消的订单')
    // The record is kept and only marked -5; lookUp and the order list leave it out from then on.
    setStatus(entry, -5)
    return ok(null)
  })

  app.post('/api/orv-shop/v1/member/order/return-apply', async (request) => {
    const found = lookUp(request, request.body)
    if ('answer' in found) return found.answer
    const { record } = found.entry
    // Open from status 1, or again from -2. Applying sets -1, so a second application is refused
    // while the first is pending. Channel orders and those with a wholesale_id are refused at any
    // status.
    if (![1, -2].includes(record.order_status) || Number(record.is_channel) !== 0 || Number(record.wholesale_id) > 0) {
      return fail(422, '该订单不支持退款')
    }
    // The reason may be empty. Its length is measured after trimming, 200 passing and 201 not, and
    // it is stored only once every check has passed.
    const reason = textField(request.body, 'reason').trim()
    if (reason.length > MAX_REASON) return fail(422, `退款原因最多${MAX_REASON}个字`)
    record.return_reason = reason
    setStatus(found.entry, -1)
    return ok(null)
  })

  app.delete('/api/orv-shop/v1/member/order/take-delivery', async (request) => {
    const found = lookUp(request, request.query)
    if ('answer' in found) return found.answer
    // Receipt moves an order from 2 to 3 only, so confirming twice is refused.
    if (found.entry.record.order_status !== 2) return fail(422, '订单当前状态不可收货')
    setStatus(found.entry, 3)
    return ok(null)
  })

  app.get('/api/orv-shop/v1/member/order-product-express/details', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    const idText = textField(request.query, 'order_id').trim()
    if (!ID.test(idText)) return fail(422, '参数有误')
    const entry = findOrder(me.member.id, Number(idText))
    if (!entry) return fail(404, '订单不存在')
    // An order with no parcel entry gets an empty list; the clone keeps the answer apart from the
    // stored parcels.
    const details: ExpressDetails = { data: structuredClone(state.parcels[entry.record.id] ?? []) }
    return ok(details)
  })
}
