// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { Order, OrderPreview } from '../../src/types'
import { useTestServer } from '../testServer'
import { state } from '../state'

const server = useTestServer()
/**
 * `get` and `post` read this at call time, so logging in again switches the member for the
 * requests that follow.
 */
let token = ''

/**
 * The envelope of an answer. The tests look at `code` in the body, not at the HTTP status.
 */
interface Answer<T> {
  code: number
  message: string
  data: T
}

async function get<T>(url: string, query: Record<string, string | number>): Promise<Answer<T>> {
  // Numbers become text here, as they would in a real query string.
  const q = new URLSearchParams(Object.entries(query).map(([k, v]): [string, string] => [k, String(v)]))
  return (await server.app.inject({ method: 'GET', url: `${url}?${q}`, headers: { token } })).json()
}

async function post<T>(url: string, fields: Record<string, string | number>): Promise<Answer<T>> {
  // Sends each field as text, so the create route is tested against its text parsing even where a
  // test writes a number.
  const payload = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  return (await server.app.inject({ method: 'POST', url, headers: { token }, payload })).json()
}

const PREVIEW = '/api/orv-shop/v1/order/order/preview'
const CREATE = '/api/orv-shop/v1/order/order/create'
const VIEW = '/api/orv-shop/v1/member/order/view'
/** Tea of store 12 (free shipping, 68.00) and shoes of the shop itself (299.00 and up, with freight). */
const tea = (num = 2) => JSON.stringify({ sku_id: 10301, num })
/**
 * One pair at 309.00 that does not ship free, so it brings the 8.00 freight into the sums below.
 */
const shoes = JSON.stringify({ sku_id: 10202, num: 1 })

/**
 * A function, so each assertion reads the first member's account as it stands at that moment.
 */
const account = () => state.members[0].member.account

/**
 * Defaults to logistics to address 301 with no points. The caller's fields are spread last and
 * therefore win.
 */
function order(fields: Record<string, string | number>): Promise<Answer<Order>> {
  return post<Order>(CREATE, { merchant_id: 0, is_channel: 0, address_id: 301, buyer_message: '', shipping_type: 1, point: 0, use_point: 0, ...fields })
}

// Runs before each test of the file. The pick-up group has its own `beforeEach`, which runs after
// this one and replaces the token.
beforeEach(async () => {
  token = await server.login()
})

describe('checkout preview', () => {
  it('prices the goods, offers the store delivery, the usable coupons, the points cap and the default address', async () => {
    const { code, data } = await get<OrderPreview>(PREVIEW, { mer_id: 12, type: 'buy_now', data: tea(2), is_channel: 0 })
    expect(code).toBe(200)
    expect(data.products).toMatchObject([{ product_name: '高山云雾绿茶礼盒 250g', price: '68.00', num: 2 }])
    // 2 * 68.00 = 136.00, and tea ships free.
    expect(data.preview).toEqual({ product_money: '136.00', shipping_money: '0.00', point: 0 })
    // In order: logistics, store pick-up and store delivery, all offered by store 12.
    expect([data.is_logistics, data.pickup_point_config.buyer_self_lifting, data.is_delivery_shop]).toEqual([1, 1, 1])
    // 满300减40 needs more goods, the other store's coupon and the used one are not offered.
    expect(data.coupons.map((c) => c.id)).toEqual([9001, 9002, 9004])
    // A point is worth 0.01, so 1360 points are 13.60, a tenth of the 136.00 of goods.
    expect(data.max_use_point).toBe(1360)
    expect(data.address).toMatchObject({ id: 301, is_default: 1 })
    expect(data.model.inventory_open).toBe(false)
  })

  it('charges freight for goods without free shipping and puts a channel restock of stock goods into the stock', async () => {
    const shoe = await get<OrderPreview>(PREVIEW, { mer_id: 0, type: 'buy_now', data: shoes, is_channel: 0 })
    // Freight is kept apart from the goods amount; `product_money` stays at the price of the
    // shoes.
    expect(shoe.data.preview).toMatchObject({ product_money: '309.00', shipping_money: '8.00' })
    const restock = await get<OrderPreview>(PREVIEW, { mer_id: 12, type: 'purchase', data: JSON.stringify({ sku_id: 10401, num: 3 }), is_channel: 1 })
    // The open inventory flag goes with the missing freight: 3 * 79.00 = 237.00 and nothing for
    // shipping.
    expect(restock.data.model.inventory_open).toBe(true)
    expect(restock.data.preview).toMatchObject({ product_money: '237.00', shipping_money: '0.00' })
  })

  // Each row fails in a different check while the request is turned into a basket. The quantity
  // row names a valid variant on purpose, so that the quantity is what gets refused.
  it.each([
    ['not JSON', 'buy_now', 'abc', '商品信息有误'],
    ['an unknown variant', 'buy_now', JSON.stringify({ sku_id: 99999, num: 1 }), '商品信息有误'],
    ['no quantity', 'buy_now', JSON.stringify({ sku_id: 10301 }), '购买数量有误'],
    ['a sold-out variant', 'buy_now', JSON.stringify({ sku_id: 10201, num: 1 }), '库存不足'],
    ['an unknown type', 'gift', tea(), '订单类型有误'],
    ['a restock of ordinary goods', 'purchase', tea(), '该商品不支持进货'],
    ['cart ids that are not the member’s', 'cart', '9001,9002', '购物车商品已失效，请刷新后重试'],
  ])('refuses %s', async (_name, type, data, message) => {
    // `mer_id` 0 names no store, so the store check cannot be the one that refuses these requests.
    expect(await get(PREVIEW, { mer_id: 0, type, data, is_channel: 0 })).toMatchObject({ code: 422, message })
  })
})

describe('order create and payment', () => {
  it('creates the order with coupon, points and freight, takes points and coupon, and is paid by balance once', async () => {
    // 1200 points are the member's whole balance, and they stay below the cap for 309.00 of goods.
    const created = await order({ type: 'buy_now', data: shoes, coupon_id: 9001, point: 1200, use_point: 1200 })
    expect(created.code).toBe(200)
    const o = created.data
    // 309.00 + 8.00 − 10.00 − 12.00
    expect(o).toMatchObject({ order_status: 0, order_money: '309.00', shipping_money: '8.00', coupon_money: '10.00', point_money: '12.00', pay_money: '295.00', point: 1200 })
    expect(o).toMatchObject({ receiver_name: '林小满', shipping_type: 1, is_channel: 0, product_count: 1 })
    // 1800 seconds, so an unpaid order has half an hour.
    expect(o.close_time - o.created_at).toBe(1800)
    // Points and coupon are taken when the order is created, before any payment.
    expect(account().money2).toBe('0')
    expect(state.checkoutCoupons.find((c) => c.id === 9001)?.used).toBe(true)

    const payload = JSON.stringify({ order_id: o.id, money: o.pay_money })
    // The refused payment must leave the order payable, because the same payload is sent again
    // after the balance is raised.
    expect(await post(`/api/v1/pay`, { pay_type: 'money1', order_group: 'order', data: payload })).toMatchObject({ code: 422, message: '余额不足' })
    account().money1 = '500.00'
    expect((await post(`/api/v1/pay`, { pay_type: 'money1', order_group: 'order', data: payload })).code).toBe(200)
    // 500.00 - 295.00 = 205.00.
    expect(account().money1).toBe('205.00')
    const view = await get<Order>(VIEW, { id: o.id, simplify: 1 })
    // 5 is the payment type that `money1` ends up with in the settle routes, and the view carries
    // the balance after the payment.
    expect(view.data).toMatchObject({ id: o.id, order_status: 1, payment_type: 5, account: { money1: '205.00' } })
    // The same payload a third time: the order now has status 1, so no amount is given for it any
    // more.
    expect(await post(`/api/v1/pay`, { pay_type: 'money1', order_group: 'order', data: payload })).toMatchObject({ code: 422, message: '订单已支付' })
  })

  it('charges what the order costs, whatever money the payload names', async () => {
    const { data: o } = await order({ type: 'buy_now', data: shoes })
    account().money1 = '500.00'
    await post(`/api/v1/pay`, { pay_type: 'money1', order_group: 'order', data: JSON.stringify({ order_id: o.id, money: '0.01' }) })
    // 309.00 + 8.00 = 317.00 comes from the stored order; the 0.01 in the payload has no effect.
    expect(state.payments.at(-1)?.money).toBe('317.00')
  })

  it('orders the chosen cart lines of one store and takes them out of the cart', async () => {
    await post('/api/orv-shop/v1/member/cart-item/create', { sku_id: 10301, num: 2 })
    await post('/api/orv-shop/v1/member/cart-item/create', { sku_id: 10401, num: 1 })
    // Reads `state.cartLines` anew on each call, which matters because removing lines replaces
    // that array.
    const mine = () => state.cartLines.filter((l) => l.member_id === 1001)
    const ids = mine().map((l) => l.item.id).join(',')
    // `merchant_id` 0 leaves the store open; the order must take store 12 from its goods. Store
    // pick-up needs no address.
    const { data: o } = await order({ type: 'cart', data: ids, merchant_id: 0, shipping_type: 2, address_id: 0 })
    // 2 * 68.00 + 79.00 = 215.00. Without an address the receiver name is empty text.
    expect(o).toMatchObject({ merchant_id: 12, shipping_type: 2, order_money: '215.00', shipping_money: '0.00', receiver_name: '' })
    expect(o.product.map((p) => p.num)).toEqual([2, 1])
    // Both chosen lines were the whole cart, so nothing of this member may remain.
    expect(mine()).toEqual([])
  })

  it('refuses a cart line whose product has been withdrawn', async () => {
    await post('/api/orv-shop/v1/member/cart-item/create', { sku_id: 10301, num: 1 })
    const line = state.cartLines.find((l) => l.member_id === 1001)
    // The checkout reads the status from the product held in the cart line, so the withdrawal is
    // made there.
    if (line) line.item.product.product_status = 0
    expect(await order({ type: 'cart', data: String(line?.item.id), merchant_id: 0 })).toMatchObject({ code: 422, message: '购物车商品已失效，请刷新后重试' })
  })

  it('sends a restock into the stock without an address', async () => {
    const data = JSON.stringify({ sku_id: 10401, num: 3 })
    // A restock offers shipping type 6 alone, so logistics is refused even though the default
    // address is valid.
    expect(await order({ type: 'purchase', data, is_channel: 1, shipping_type: 1 })).toMatchObject({ code: 422, message: '配送方式有误' })
    const { data: o } = await order({ type: 'purchase', data, is_channel: 1, shipping_type: 6, address_id: 0 })
    expect(o).toMatchObject({ is_channel: 1, shipping_type: 6, pay_money: '237.00' })
  })

  it('marks an order paid at once when nothing is left to pay', async () => {
    // Worth more than the 136.00 of tea and without a minimum, so the amount to pay would fall
    // below zero and has to stop at 0.00.
    state.checkoutCoupons.push({ id: 9100, member_id: 1001, title: '无门槛200元券', money: '200.00', at_least: '0.00', merchant_id: 0, used: false })
    const { data: o } = await order({ type: 'buy_now', data: tea(2), merchant_id: 12, coupon_id: 9100 })
    expect(o).toMatchObject({ order_status: 1, pay_money: '0.00' })
  })

  // Each row breaks one field of an otherwise valid order. The cap row asks for 681 points because
  // 68.00 of goods allow 680, so it sits exactly one above the limit.
  it.each([
    ['points above the cap', { type: 'buy_now', data: tea(1), merchant_id: 12, point: 681 }, '最多可用680积分'],
    ['points that are not a number', { type: 'buy_now', data: tea(1), merchant_id: 12, point: '-5' }, '积分有误'],
    ['a coupon the goods do not reach', { type: 'buy_now', data: tea(1), merchant_id: 12, coupon_id: 9003 }, '优惠券不可用'],
    ['a used coupon', { type: 'buy_now', data: shoes, coupon_id: 9005 }, '优惠券不可用'],
    ['logistics without an address', { type: 'buy_now', data: shoes, address_id: 0 }, '请选择收货地址'],
    ['another member’s address', { type: 'buy_now', data: shoes, address_id: 999 }, '请选择收货地址'],
    ['a delivery the store does not offer', { type: 'buy_now', data: shoes, shipping_type: 2 }, '配送方式有误'],
  ])('refuses %s and changes nothing', async (_name, fields, message) => {
    // Counts the orders first, since the sample data already holds some.
    const before = state.orders.length
    expect(await order(fields as Record<string, string | number>)).toMatchObject({ code: 422, message })
    expect(state.orders).toHaveLength(before)
    // The full balance shows that no points were taken before the refusal.
    expect(account().money2).toBe('1200')
  })

  it('closes an unpaid order past its time and gives back its points and coupon', async () => {
    const { data: o } = await order({ type: 'buy_now', data: shoes, coupon_id: 9002, point: 500 })
    // 1200 - 500 = 700, taken although the order is still unpaid.
    expect(account().money2).toBe('700')
    const entry = state.orders.find((e) => e.record.id === o.id)
    // Moves the deadline one second into the past, so the test does not have to wait half an hour.
    if (entry) entry.record.close_time = Math.floor(Date.now() / 1000) - 1
    // The read itself closes the order: the stored status is still 0 before this request.
    expect((await get<Order>(VIEW, { id: o.id })).data.order_status).toBe(-4)
    // 700 + 500 = 1200, and the coupon below is free again as well.
    expect(account().money2).toBe('1200')
    expect(state.checkoutCoupons.find((c) => c.id === 9002)?.used).toBe(false)
    const pay = await post(`/api/v1/pay`, { pay_type: 'money1', order_group: 'order', data: JSON.stringify({ order_id: o.id, money: o.pay_money }) })
    expect(pay).toMatchObject({ code: 422, message: '订单已关闭' })
  })

  it('shows a member only their own orders', async () => {
    const others = state.orders.find((e) => e.member_id !== 1001)
    // Guards the test itself: without another member's order the next line would ask for id 0 and
    // prove nothing about ownership.
    expect(others).toBeDefined()
    expect(await get(VIEW, { id: others?.record.id ?? 0 })).toMatchObject({ code: 404 })
    expect(await get(VIEW, { id: 'x' })).toMatchObject({ code: 422, message: '参数有误' })
  })
})

describe('pick-up orders', () => {
  // The VIP channel member holds 20 bags of rice (row 14301, with freight) and 6 boxes of tea (row 14302, shipped free).
  const rows = (...list: Array<[number, number]>) => JSON.stringify(list.map(([id, num]) => ({ id, num })))
  // Looks the row up on each call, so the number reflects what the last request took or gave back.
  const stock = (id: number) => state.channelStock.find((r) => r.id === id)?.num
  // A valid pick-up by default: 2 bags of rice and 1 box of tea, sent by express company 1 to
  // address 14501. Tests override single fields.
  const pickup = (fields: Record<string, string | number>) =>
    order({ type: 'pickup', is_channel: 2, address_id: 14501, shipping_type: 1, company_id: 1, data: rows([14301, 2], [14302, 1]), ...fields })

  beforeEach(async () => {
    // Replaces the token of the outer hook, so these tests act as the member who holds the stock.
    token = await server.login('13800140001')
  })

  it('previews the held goods at no goods cost, with logistics and the pick-up points', async () => {
    const { code, data } = await get<OrderPreview>(PREVIEW, { mer_id: 0, type: 'pickup', data: rows([14301, 2], [14302, 1]), is_channel: 2 })
    expect(code).toBe(200)
    expect(data.products.map((p) => [p.product_name, p.num])).toEqual([['五常稻花香大米 5kg 渠道装', 2], ['高山云雾绿茶礼盒 250g', 1]])
    // The goods were paid for when they were stocked, so they cost 0.00 here. The rice brings
    // freight, and it is charged once for the order.
    expect(data.preview).toMatchObject({ product_money: '0.00', shipping_money: '8.00' })
    expect([data.is_logistics, data.pickup_point_config.buyer_self_lifting, data.is_delivery_shop]).toEqual([1, 1, 0])
    expect(data.pickup_point_config.list?.map((p) => p.id)).toEqual([14401, 14402])
    expect(data.company.length).toBeGreaterThan(0)
    // With no goods amount there is nothing for coupons or points to reduce.
    expect([data.coupons, data.max_use_point]).toEqual([[], 0])
  })

  it('takes the held quantity; freight makes it wait for payment, a free pick-up is paid at once; a closed one gives the stock back', async () => {
    const { data: shipped } = await pickup({})
    expect(shipped).toMatchObject({ is_channel: 2, shipping_type: 1, order_money: '0.00', pay_money: '8.00', order_status: 0 })
    // 20 - 2 = 18 and 6 - 1 = 5. The stock goes down at once, although this order still waits for
    // its 8.00.
    expect([stock(14301), stock(14302)]).toEqual([18, 5])
    // Takes exactly the 18 bags that are left. Fetching them at point 14402 needs neither an
    // address nor a company.
    const { data: fetched } = await pickup({ shipping_type: 2, address_id: 0, company_id: '', pickup_id: 14402, data: rows([14301, 18]) })
    expect(fetched).toMatchObject({ shipping_type: 2, pay_money: '0.00', order_status: 1 })
    // The row stays in the list at 0, which is why the next refusal can speak of too little stock
    // and not of an unknown row.
    expect(stock(14301)).toBe(0)
    expect(await pickup({ data: rows([14301, 1]) })).toMatchObject({ code: 422, message: '五常稻花香大米 5kg 渠道装 库存不足' })

    const entry = state.orders.find((e) => e.record.id === shipped.id)
    if (entry) entry.record.close_time = Math.floor(Date.now() / 1000) - 1
    // Sent for its effect: the view closes the expired order, and the answer is not needed.
    await get<Order>(VIEW, { id: shipped.id })
    // 0 + 2 = 2 and 5 + 1 = 6. The 18 bags of the paid order are not given back.
    expect([stock(14301), stock(14302)]).toEqual([2, 6])
  })

  // The rows cover the stock list, the delivery choice and the points. The repeated row asks for 1
  // + 1 of 6 boxes, so it is refused for the repetition and not for lack of stock.
  it.each([
    ['no rows', { data: '[]' }, '请选择提货商品'],
    ['a row of another member', { data: rows([99, 1]) }, '库存商品不存在'],
    ['a row twice', { data: rows([14302, 1], [14302, 1]) }, '商品信息有误'],
    ['a quantity of 0', { data: rows([14302, 0]) }, '提货数量有误'],
    ['no express company', { company_id: '' }, '请选择物流方式'],
    ['an unknown pick-up point', { shipping_type: 2, address_id: 0, pickup_id: 7 }, '请选择自提的门店'],
    ['points', { point: 10, use_point: 10 }, '最多可用0积分'],
  ])('refuses %s and takes nothing', async (_name, fields, message) => {
    expect(await pickup(fields)).toMatchObject({ code: 422, message })
    // Both rows are still at their starting numbers, so a refusal takes nothing, not even for a
    // valid row.
    expect([stock(14301), stock(14302)]).toEqual([20, 6])
  })
})
