// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { CartItem, NotifyStatistics, Order } from '../../src/types'
import { useTestServer } from '../testServer'
import { state } from '../state'

const server = useTestServer()
/**
 * Login tokens of two members, renewed before each test; `other` is there to show what a stranger
 * to the orders and cart lines gets.
 */
let buyer = ''
let other = ''

/**
 * The envelope around each answer. Tests read the outcome from `code` in the body and don't look
 * at the HTTP status.
 */
interface Answer<T> {
  code: number
  message: string
  data: T
}

/**
 * The default token is evaluated at each call, so it is the one the latest beforeEach stored, not
 * the empty string set at the top.
 */
async function call<T>(method: 'GET' | 'POST' | 'DELETE', url: string, fields: Record<string, string | number> = {}, token = buyer) {
  // Values go out as text, so a test may write { page: 1 } and the route still receives "1".
  const form = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  // GET and DELETE carry their fields in the query, joined with & if the url already has one; POST
  // carries them in the body.
  const q = method === 'POST' ? '' : `${url.includes('?') ? '&' : '?'}${new URLSearchParams(form)}`
  const res = await server.app.inject({ method, url: url + q, headers: { token }, payload: method === 'POST' ? form : undefined })
  return res.json() as Answer<T>
}

const INDEX = '/api/orv-shop/v1/member/order/index'
const VIEW = '/api/orv-shop/v1/member/order/view'
/**
 * Reads the status back through the view route, so it checks what a member would see and not just
 * the stored record.
 */
const status = async (id: number) => (await call<Order>('GET', VIEW, { id })).data.order_status

beforeEach(async () => {
  buyer = await server.login('13900139000')
  other = await server.login('13800138000')
})

describe('order list', () => {
  // Tab 1 holds seven orders, which makes pages of five, two and none. The expected ids are exact,
  // so changing the sample orders or their times means updating these lists.
  it('sorts the orders into four tabs, newest first, five a page, and ends with an empty page', async () => {
    const ids = async (tab: number, page: number) => (await call<Order[]>('GET', INDEX, { page, synthesize_status: tab })).data.map((o) => o.id)
    expect(await ids(0, 1)).toEqual([4001, 4002, 4004, 4003])
    expect(await ids(1, 1)).toEqual([4015, 4005, 4018, 4006, 4016])
    expect(await ids(1, 2)).toEqual([4008, 4007])
    expect(await ids(1, 3)).toEqual([])
    expect(await ids(2, 1)).toEqual([4009, 4010, 4017])
    expect(await ids(3, 1)).toEqual([4011, 4012, 4013, 4014])
    // Another member has none of them.
    expect((await call<Order[]>('GET', INDEX, { page: 1, synthesize_status: 0 }, other)).data).toEqual([])
  })

  // The first two rows fail on the tab, one out of range and one missing; the last two have a
  // valid tab, so the page is what gets refused.
  it.each([
    [{ page: 1, synthesize_status: 4 }, '订单状态有误'],
    [{ page: 1 }, '订单状态有误'],
    [{ page: 0, synthesize_status: 1 }, '页码有误'],
    [{ page: '1;', synthesize_status: 1 }, '页码有误'],
  ])('refuses %j', async (query, message) => {
    expect(await call('GET', INDEX, query)).toMatchObject({ code: 422, message })
  })
})

describe('order actions', () => {
  it('cancels an unpaid order, then deletes it, which takes it out of the list', async () => {
    expect((await call('GET', '/api/orv-shop/v1/member/order/close', { id: 4001 })).code).toBe(200)
    expect(await status(4001)).toBe(-4)
    // Both lines of the order must follow its status, since each line carries its own.
    expect(state.orders.find((o) => o.record.id === 4001)?.record.product.map((l) => l.order_status)).toEqual([-4, -4])
    expect((await call('DELETE', '/api/orv-shop/v1/member/order/delete', { id: 4001 })).code).toBe(200)
    const tab3 = (await call<Order[]>('GET', INDEX, { page: 1, synthesize_status: 3 })).data.map((o) => o.id)
    expect(tab3).not.toContain(4001)
    // A deleted order stays in state but is treated as not found, hence 404 and not the 422 for a
    // wrong status.
    expect(await call('GET', '/api/orv-shop/v1/member/order/close', { id: 4001 })).toMatchObject({ code: 404 })
  })

  it('takes a refund application with its reason, an empty one too, and a second one after a refusal', async () => {
    // The ampersand checks that the reason comes back exactly as it was sent.
    expect((await call('POST', '/api/orv-shop/v1/member/order/return-apply', { id: 4005, reason: '不想要了 & 退' })).code).toBe(200)
    expect((await call<Order>('GET', VIEW, { id: 4005 })).data).toMatchObject({ order_status: -1, return_reason: '不想要了 & 退' })
    // 4007 is the order with an earlier refusal, and its empty reason shows that the text is
    // optional.
    expect((await call('POST', '/api/orv-shop/v1/member/order/return-apply', { id: 4007, reason: '' })).code).toBe(200)
    expect(await status(4007)).toBe(-1)
  })

  it('confirms receipt of a shipped order', async () => {
    expect((await call('DELETE', '/api/orv-shop/v1/member/order/take-delivery', { id: 4009 })).code).toBe(200)
    expect(await status(4009)).toBe(3)
  })

  // Each row breaks one rule. 4016 and 4015 are refused for the kind of order they are, 4009 for
  // its status, and the last id fails the digit pattern before an order is looked up.
  it.each([
    ['cancel a paid order', 'GET', '/api/orv-shop/v1/member/order/close', { id: 4005 }, '订单当前状态不可取消'],
    ['delete an unpaid order', 'DELETE', '/api/orv-shop/v1/member/order/delete', { id: 4002 }, '只能删除已取消的订单'],
    ['refund a channel restock', 'POST', '/api/orv-shop/v1/member/order/return-apply', { id: 4016, reason: '' }, '该订单不支持退款'],
    ['refund a group-buy order', 'POST', '/api/orv-shop/v1/member/order/return-apply', { id: 4015, reason: '' }, '该订单不支持退款'],
    ['refund an order on its way', 'POST', '/api/orv-shop/v1/member/order/return-apply', { id: 4009, reason: '' }, '该订单不支持退款'],
    ['receive an order not shipped', 'DELETE', '/api/orv-shop/v1/member/order/take-delivery', { id: 4005 }, '订单当前状态不可收货'],
    ['act on an id that is no id', 'GET', '/api/orv-shop/v1/member/order/close', { id: '4001 OR 1' }, '参数有误'],
  ] as const)('refuses to %s and changes nothing', async (_name, method, url, fields, message) => {
    // A deep copy is needed because the routes change the records in place; comparing state.orders
    // with itself would pass whatever happened.
    const before = structuredClone(state.orders)
    expect(await call(method, url, fields)).toMatchObject({ code: 422, message })
    expect(state.orders).toEqual(before)
  })

  it("leaves other members' orders alone", async () => {
    // The answer is 404, so the other member can't tell that the order exists.
    expect(await call('GET', '/api/orv-shop/v1/member/order/close', { id: 4001 }, other)).toMatchObject({ code: 404 })
    // Relies on 4001 being unpaid again, although an earlier test cancels and deletes it: each
    // test has to start from the original sample data.
    expect(await status(4001)).toBe(0)
  })

  it('gives the parcels of an order, and none for an order without any', async () => {
    // The route's own answer has a `data` list inside the envelope's `data`, hence
    // parcels.data.data.
    const parcels = await call<{ data: Array<{ express_no: string }> }>('GET', '/api/orv-shop/v1/member/order-product-express/details', { order_id: 4017 })
    expect(parcels.data.data.map((p) => p.express_no)).toEqual(['78566120398841', 'JDVA20938474651'])
    // An order without parcels gives an empty list in the same shape, not a null or a 404.
    expect((await call<{ data: unknown[] }>('GET', '/api/orv-shop/v1/member/order-product-express/details', { order_id: 4001 })).data).toEqual({ data: [] })
  })
})

describe('cart lines', () => {
  const CART = '/api/orv-shop/v1/member/cart-item'
  const stats = async () => (await call<NotifyStatistics>('GET', '/api/v1/member/notify/statistics')).data

  it('lists the lines of one store, the shop itself without a store id', async () => {
    const sku = async (fields: Record<string, string | number>) => (await call<CartItem[]>('GET', `${CART}/index`, fields)).data.map((l) => l.sku_id)
    expect(await sku({ type: 1, store_id: 12 })).toEqual([10301, 10601])
    expect(await sku({ type: 1 })).toEqual([10701, 11301])
    // An unknown store is an empty list, while a malformed store id is refused with 422.
    expect(await sku({ type: 1, store_id: 99 })).toEqual([])
    expect(await call('GET', `${CART}/index`, { store_id: '-1' })).toMatchObject({ code: 422 })
  })

  it('keeps a quantity within the stock and answers what it kept', async () => {
    expect((await call('POST', `${CART}/update-num`, { sku_id: 10601, num: 3 })).data).toEqual({ cartProductNumber: 3 })
    // Puer has 86 in stock.
    expect((await call('POST', `${CART}/update-num`, { sku_id: 10601, num: 500 })).data).toEqual({ cartProductNumber: 86 })
    // Too many is cut down to the stock, but zero is refused: removing a line is the job of
    // delete-ids.
    expect(await call('POST', `${CART}/update-num`, { sku_id: 10601, num: 0 })).toMatchObject({ code: 422 })
    // 10102 is in the buyer's cart, so this shows that a member can't change a line through
    // someone else's variant id.
    expect(await call('POST', `${CART}/update-num`, { sku_id: 10102, num: 1 }, other)).toMatchObject({ code: 422 })
  })

  it('deletes the lines of the variants named, by list text or by ids, and counts them out of the statistics', async () => {
    // Five lines less these two leaves three: two of the shop itself (store 0) and one of store
    // 15. Store 12 had no other lines, so it drops out of cart_list.
    expect((await call('POST', `${CART}/delete-ids`, { sku_ids: '[10301,10601]' })).code).toBe(200)
    expect(await stats()).toMatchObject({ cart: 3, cart_list: [{ store_id: 0, total: 2 }, { store_id: 15, total: 1 }] })
    expect((await call('POST', `${CART}/delete-ids`, { sku_ids: '10701' })).code).toBe(200)
    // Reads state directly to see the lines of all stores at once, which the index route lists one
    // store at a time.
    expect(state.cartLines.filter((l) => l.member_id === 1002).map((l) => l.item.sku_id)).toEqual([11301, 10102])
    // Nothing, an empty list, a fraction, a word and a null: each is refused outright.
    for (const bad of ['', '[]', '[1.5]', 'x', '[null]']) {
      expect(await call('POST', `${CART}/delete-ids`, { sku_ids: bad })).toMatchObject({ code: 422 })
    }
  })
})
