/*
 * Turns a checkout request into a basket of goods, prices it, and places, pays for or closes
 * orders held in the shared state. The preview, freight and create routes all build their basket
 * with basketOf and price it with the same helpers, so a change to one helper moves the quote and
 * the order together. Amounts are added up in whole cents and become text only on the way out.
 * Creating an order takes points, a coupon, cart lines and channel stock; the order entry
 * remembers points, coupon and stock so that giveBack can return them. No timer closes orders, so
 * code that needs a current status has to fetch the entry through findOrder.
 */
import type { FastifyInstance } from 'fastify'
import type { Address, MemberAccount, Order, OrderPreview, OrderProduct, PreviewCoupon, PreviewProduct, Product, Sku } from '../../src/types'
import { currentMember, LOGIN_REQUIRED } from '../auth'
import { couponTypes, findSku } from '../data/catalogue'
import type { SampleMember } from '../data/memberRecord'
import {
  companies,
  DEFAULT_DELIVERY,
  deliveryConfigs,
  FREIGHT,
  invoiceSettings,
  PAY_SECONDS,
  POINT_SHARE,
  pointConfig,
} from '../data/order'
import { PICKUP_DELIVERY, pickupPoints, type StockEntry } from '../data/money'
import { fail, ok } from '../envelope'
import { textField } from '../http'
import { state, type OrderEntry } from '../state'
import { onPayGroup } from './pay'

/**
 * Ids and quantities: one to ten digits without a leading zero, so "0" is refused.
 */
const WHOLE = /^[1-9]\d{0,9}$/
/**
 * Unlike WHOLE this lets "0" through, which the store field needs for "no store named".
 */
const COUNT = /^\d{1,10}$/
/** Points may arrive with a fraction: the checkout caps them at the goods amount exactly. */
const POINTS = /^\d{1,9}(\.\d{1,20})?$/
/**
 * One to fifty ids parted by bare commas; a space or a trailing comma refuses the whole list.
 */
const CART_IDS = /^[1-9]\d{0,9}(,[1-9]\d{0,9}){0,49}$/
const MAX_NUM = 999
const MAX_MESSAGE = 200
const BUY_TYPES = ['buy_now', 'purchase', 'point_exchange', 'cart', 'pickup'] as const
type BuyType = (typeof BUY_TYPES)[number]

/** A goods line being bought. */
interface Line {
  product: Product
  sku: Sku
  num: number
  /** The cart line it comes from (cart checkouts). */
  cartItemId?: number
  /** The stock row it is picked up from (pick-up orders). */
  stock?: StockEntry
}

/** What the checkout requests share: the goods, the store and the kind of order. */
interface Basket {
  type: BuyType
  merchantId: number
  /** 1 a channel restock, 2 a pick-up from the channel stock. */
  isChannel: 0 | 1 | 2
  /**
   * Holds at least one line: each of the three parsers refuses a request without goods.
   */
  lines: Line[]
}

interface CouponOffer {
  preview: PreviewCoupon
  /**
   * Coupons come from two state lists, so an id alone does not say which one to mark. The order
   * keeps this pair for giveBack.
   */
  ref: NonNullable<OrderEntry['coupon_ref']>
}

const now = () => Math.floor(Date.now() / 1000)

/** Cents of a decimal text the sample data holds. */
function cents(value: unknown): number {
  // Rounding repairs binary fractions: "19.99" times 100 is 1998.9999999999998 and becomes 1999.
  // Text that is no number counts as 0.
  const n = Number(value)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/**
 * Two decimals in every case: 1999 gives "19.99" and 500 gives "5.00".
 */
const yuan = (c: number) => (c / 100).toFixed(2)

/**
 * Accepts JSON numbers and digit text alike, since clients may send either. 12 and " 12 " both
 * give 12, while 0, 1.5, "012" and true give null.
 */
function positive(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null
  if (typeof value === 'string' && WHOLE.test(value.trim())) return Number(value.trim())
  return null
}

/** The goods of `{sku_id, num}` JSON text, or the message refusing it. */
function skuLine(data: string): Line | string {
  let parsed: unknown
  try {
    parsed = JSON.parse(data)
  } catch {
    return '商品信息有误'
  }
  // Valid JSON can still be null, a bare number or a list, and reading a property of null would
  // throw.
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return '商品信息有误'
  const skuId = positive((parsed as Record<string, unknown>).sku_id)
  const num = positive((parsed as Record<string, unknown>).num)
  if (skuId === null) return '商品信息有误'
  if (num === null || num > MAX_NUM) return '购买数量有误'
  const found = findSku(skuId)
  if (!found) return '商品信息有误'
  if (found.sku.stock < num) return '库存不足'
  return { product: found.product, sku: found.sku, num }
}

/** The stock rows of `[{id, num}]` JSON text that a member picks up, or the message refusing it. */
function stockLines(memberId: number, data: string): Line[] | string {
  let parsed: unknown
  try {
    parsed = JSON.parse(data)
  } catch {
    return '商品信息有误'
  }
  if (!Array.isArray(parsed) || parsed.length > 50) return '商品信息有误'
  if (parsed.length === 0) return '请选择提货商品'
  const lines: Line[] = []
  for (const item of parsed as unknown[]) {
    if (!item || typeof item !== 'object' || Array.isArray(item)) return '商品信息有误'
    const id = positive((item as Record<string, unknown>).id)
    const num = positive((item as Record<string, unknown>).num)
    // A row may appear once only. Each quantity is checked against the row by itself, so two
    // entries of 3 from a row holding 5 would both pass and together take 6.
    if (id === null || lines.some((l) => l.stock?.id === id)) return '商品信息有误'
    if (num === null || num > MAX_NUM) return '提货数量有误'
    // Matching the member as well as the id makes another member's row look like a missing one.
    const stock = state.channelStock.find((r) => r.member_id === memberId && r.id === id)
    const found = stock && findSku(stock.sku_id)
    if (!stock || !found) return '库存商品不存在'
    if (stock.num < num) return `${found.product.name} 库存不足`
    lines.push({ product: found.product, sku: found.sku, num, stock })
  }
  return lines
}

/**
 * Reads the goods of a cart checkout from the member's own cart lines. The request names ids only;
 * quantities come from the cart. One unusable line refuses the whole checkout.
 */
function cartLines(memberId: number, data: string): Line[] | string {
  if (!CART_IDS.test(data)) return '商品信息有误'
  const lines: Line[] = []
  for (const id of new Set(data.split(',').map(Number))) {
    const entry = state.cartLines.find((l) => l.member_id === memberId && l.item.id === id)
    if (!entry || Number(entry.item.product.product_status) !== 1) return '购物车商品已失效，请刷新后重试'
    const found = findSku(entry.item.sku_id)
    if (!found) return '购物车商品已失效，请刷新后重试'
    if (found.sku.stock < entry.item.number) return `${found.product.name} 库存不足`
    lines.push({ product: found.product, sku: found.sku, num: entry.item.number, cartItemId: id })
  }
  // An order has a single merchant_id, and freight, delivery and store coupons depend on it, so
  // the lines must share one store.
  if (new Set(lines.map((l) => l.product.merchant_id)).size > 1) return '请选择同一店铺的商品结算'
  return lines
}

/** The goods of a checkout request (query of the preview and freight requests, body of the create request). */
function basketOf(memberId: number, source: unknown, merchantField: 'mer_id' | 'merchant_id'): Basket | string {
  const typeText = textField(source, 'type')
  const type = BUY_TYPES.find((t) => t === typeText)
  if (!type) return '订单类型有误'
  const data = textField(source, 'data').trim()
  if (!data) return '商品信息有误'
  // A blank store field becomes 0, which skips the store comparison for single goods further down.
  const merText = textField(source, merchantField).trim() || '0'
  if (!COUNT.test(merText)) return '店铺信息有误'
  const merchantId = Number(merText)

  let lines: Line[]
  if (type === 'pickup') {
    const found = stockLines(memberId, data)
    if (typeof found === 'string') return found
    // The stock is the shop's: the order stays with the store asked for (none from the stock page).
    return { type, merchantId, isChannel: 2, lines: found }
  }
  if (type === 'cart') {
    const found = cartLines(memberId, data)
    if (typeof found === 'string') return found
    lines = found
  } else {
    const line = skuLine(data)
    if (typeof line === 'string') return line
    if (merchantId !== 0 && merchantId !== line.product.merchant_id) return '商品信息有误'
    if (type === 'purchase' && Number(line.product.is_virtual) !== 2) return '该商品不支持进货'
    // Needs both a points price and an exchange type of 2 or more; lineCents later tells type 2
    // from the higher ones.
    if (type === 'point_exchange' && !(line.product.point_exchange && Number(line.product.point_exchange_type) >= 2)) {
      return '该商品不支持积分兑换'
    }
    lines = [line]
  }
  // The store is taken from the goods, not from the request. A cart checkout does not compare the
  // two, so the requested store has no effect there.
  return { type, merchantId: lines[0]?.product.merchant_id ?? merchantId, isChannel: type === 'purchase' ? 1 : 0, lines }
}

/** Goods amount in cents: a points exchange of a "points only" product costs no money, nor does stock already bought. */
function goodsCents(basket: Basket): number {
  if (basket.type === 'pickup') return 0
  // Each unit price is rounded to cents before it is multiplied: two pieces at "19.99" make 1999 *
  // 2 = 3998.
  return basket.lines.reduce((sum, l) => sum + lineCents(basket, l) * l.num, 0)
}

/**
 * Price of one piece in cents. In a points exchange, type 2 costs this money on top of the points
 * from pointPrice, and other types cost points alone.
 */
function lineCents(basket: Basket, line: Line): number {
  if (basket.type === 'point_exchange' && Number(line.product.point_exchange_type) !== 2) return 0
  return cents(line.sku.price)
}

/** The price in points of a points exchange; 0 for other orders. */
function pointPrice(basket: Basket): number {
  if (basket.type !== 'point_exchange') return 0
  // Points per piece times quantity: 300 points for 2 pieces is 600. This part is owed in full and
  // is separate from the optional points that reduce the money amount.
  return basket.lines.reduce((sum, l) => sum + Number(l.product.point_exchange ?? 0) * l.num, 0)
}

/** Channel restocks of stock goods go into the member's channel stock, with no delivery. */
function intoStock(basket: Basket): boolean {
  // basketOf admits a purchase only when is_virtual is 2, so the second test agrees with the first
  // for baskets built there.
  return basket.isChannel === 1 && basket.lines.every((l) => Number(l.product.is_virtual) === 2)
}

/** How the order can be delivered: pick-up orders leave the shop's stock, the others the store's. */
function deliveryOf(basket: Basket) {
  if (basket.type === 'pickup') return PICKUP_DELIVERY
  return deliveryConfigs[basket.merchantId] ?? DEFAULT_DELIVERY
}

/** Delivery offers in the order the checkout lists them; the order takes the first. */
function offersOf(basket: Basket): number[] {
  if (intoStock(basket)) return [6]
  const d = deliveryOf(basket)
  // Each flag gives its code or false, and the filter drops the false ones. With logistics and
  // shop delivery on and self-lifting off the result is [1, 4]. With all three off it is empty,
  // which the create route refuses.
  return [d.is_logistics === 1 && 1, d.buyer_self_lifting === 1 && 2, d.is_delivery_shop === 1 && 4].filter((x): x is number => !!x)
}

/** Freight of the order in cents: free when every line ships free; nothing for store pick-up and channel stock. */
function freightCents(basket: Basket, shippingType?: number): number {
  if (shippingType === 2 || shippingType === 6 || intoStock(basket)) return 0
  // One flat fee per order, whatever the number of lines or pieces; a single line whose
  // shipping_type is not 1 is enough to charge it.
  return basket.lines.some((l) => Number(l.product.shipping_type) !== 1) ? cents(FREIGHT) : 0
}

/**
 * The most optional points an order may use, measured on the goods without freight. Exchanges and
 * pick-ups get 0, and so does a rate that is zero or not a number.
 */
function maxPoints(basket: Basket): number {
  if (basket.type === 'point_exchange' || basket.type === 'pickup') return 0
  const rate = Number(pointConfig.convert_rate)
  // The small addition keeps floor from losing a point to binary fractions. With goods of 0.30, a
  // share of 1 and a rate of 0.1, the division gives 2.9999999999999996, which would otherwise
  // become 2 instead of 3.
  return rate > 0 ? Math.floor((goodsCents(basket) / 100) * POINT_SHARE / rate + 1e-9) : 0
}

function inTime(start: number, end: number): boolean {
  const t = now()
  // Both ends count, so a coupon still works in the very second of its end time.
  return start <= t && t <= end
}

/** The member's unused money-off coupons that this order reaches. */
function couponsFor(memberId: number, basket: Basket): CouponOffer[] {
  // The create route looks its coupon up in this same result, so every condition here is also
  // enforced when the order is placed.
  if (basket.type === 'point_exchange' || basket.type === 'pickup') return []
  const goods = goodsCents(basket)
  const offers: CouponOffer[] = []
  for (const c of state.checkoutCoupons) {
    if (c.member_id !== memberId || c.used) continue
    // Merchant 0 marks a coupon that works at any store.
    if (c.merchant_id !== 0 && c.merchant_id !== basket.merchantId) continue
    // The threshold is compared with the goods amount alone; freight does not help to reach it.
    if (cents(c.at_least) > goods) continue
    offers.push({ preview: { id: c.id, title: c.title, money: c.money, at_least: c.at_least }, ref: { kind: 'checkout', id: c.id } })
  }
  for (const g of state.couponGets) {
    if (g.member_id !== memberId || Number(g.state) !== 1) continue
    const kind = couponTypes.find((t) => t.id === g.coupon_type_id)
    // Only kinds with type 1 and range_type 1 inside their time window are offered; a receipt
    // whose kind is gone is skipped.
    if (!kind || Number(kind.type) !== 1 || Number(kind.range_type) !== 1 || !inTime(kind.start_time, kind.end_time)) continue
    if (cents(kind.at_least) > goods) continue
    // The offer carries the receipt's id, because that is what gets used up; the kind's id travels
    // separately as coupon_type_id.
    offers.push({
      preview: { id: g.id, title: kind.title, money: kind.money, at_least: kind.at_least, coupon_type_id: kind.id },
      ref: { kind: 'received', id: g.id },
    })
  }
  return offers
}

/**
 * Gives null when no address is marked as default, rather than falling back to the first in the
 * book.
 */
function defaultAddress(memberId: number): Address | null {
  const book = state.addresses[memberId] ?? []
  return book.find((a) => Number(a.is_default) === 1) ?? null
}

/**
 * Both money fields hold the price of one piece, with the quantity beside them in num.
 */
function previewLine(basket: Basket, line: Line): PreviewProduct {
  const price = yuan(lineCents(basket, line))
  return {
    product_id: line.product.id,
    sku_id: Number(line.sku.id),
    product_picture: line.sku.picture || line.product.picture,
    product_name: line.product.name,
    sku_name: line.sku.name,
    price,
    num: line.num,
    product_money: price,
  }
}

/**
 * Builds the checkout page's data without changing any state. Freight is quoted for the first
 * delivery offer, so choosing another one can change the final amount. Lists and settings are
 * copied, which keeps the shared configuration objects out of the answer.
 */
function previewOf(me: SampleMember, basket: Basket): OrderPreview {
  const d = deliveryOf(basket)
  const price = pointPrice(basket)
  return {
    products: basket.lines.map((l) => previewLine(basket, l)),
    preview: {
      product_money: yuan(goodsCents(basket)),
      shipping_money: yuan(freightCents(basket, offersOf(basket)[0])),
      point: price,
    },
    is_logistics: d.is_logistics,
    pickup_point_config:
      basket.type === 'pickup' ? { buyer_self_lifting: d.buyer_self_lifting, list: pickupPoints.map((p) => ({ ...p })) } : { buyer_self_lifting: d.buyer_self_lifting },
    is_delivery_shop: d.is_delivery_shop,
    model: { inventory_open: intoStock(basket) },
    address: defaultAddress(me.member.id),
    coupons: couponsFor(me.member.id, basket).map((c) => c.preview),
    ...structuredClone(invoiceSettings),
    point_config: { ...pointConfig },
    max_use_point: maxPoints(basket),
    account: { ...me.member.account },
    company: companies.map((c) => ({ ...c })),
  }
}

function orderSn(id: number): string {
  // Keeps the first 14 digits of the UTC time, down to the second. The id makes numbers from the
  // same second differ: 42 is appended as 000042, and ids longer than six digits stay whole.
  const stamp = new Date().toISOString().replace(/\D/g, '').slice(0, 14)
  return `SO${stamp}${String(id).padStart(6, '0')}`
}

/**
 * Balances are stored as text, and some accounts carry the same balance in a second field. Writing
 * both here keeps them equal.
 */
function setPoints(account: MemberAccount, value: number): void {
  const text = String(value)
  account.money2 = text
  if (account.user_integral !== undefined) account.user_integral = text
}

/** The order of a member, or null. Unpaid orders past their deadline close on the way (the stand-in has no timer). */
export function findOrder(memberId: number, id: number): OrderEntry | null {
  // Another member's order gives null, just like an unknown id.
  const entry = state.orders.find((o) => o.member_id === memberId && o.record.id === id) ?? null
  if (entry) closeIfExpired(entry)
  return entry
}

/** Closes an unpaid order whose time to pay has run out and gives back the points and the coupon it took. */
export function closeIfExpired(entry: OrderEntry): void {
  const status = entry.record.order_status
  // Only statuses 0 and 21 can expire, and they do so from the second close_time is reached. A
  // closed order has status -4 and fails this test, so repeated calls do nothing more.
  if ((status !== 0 && status !== 21) || entry.record.close_time > now()) return
  entry.record.order_status = -4
  for (const line of entry.record.product) line.order_status = -4
  giveBack(entry)
}

/** Returns what an order took when it was placed (a cancelled or closed unpaid order). */
export function giveBack(entry: OrderEntry): void {
  // Each part is cleared from the entry once it is returned, so a second call for the same order
  // adds nothing.
  const member = state.members.find((m) => m.member.id === entry.member_id)
  // Adds to the present balance instead of restoring the old one, which keeps points gained or
  // spent since the order was placed.
  if (member && entry.points_taken > 0) setPoints(member.member.account, Number(member.member.account.money2) + entry.points_taken)
  entry.points_taken = 0
  const ref = entry.coupon_ref
  if (ref?.kind === 'checkout') {
    const coupon = state.checkoutCoupons.find((c) => c.id === ref.id)
    if (coupon) coupon.used = false
  } else if (ref?.kind === 'received') {
    const got = state.couponGets.find((g) => g.id === ref.id)
    // State 1 is what couponsFor looks for, so the receipt can be offered again.
    if (got) got.state = 1
  }
  entry.coupon_ref = null
  for (const taken of entry.stock_taken ?? []) {
    const row = state.channelStock.find((r) => r.id === taken.id)
    if (row) row.num += taken.num
  }
  entry.stock_taken = []
}

/** The order as the member sees it, with the member's balances of now. */
export function orderView(entry: OrderEntry): Order {
  const member = state.members.find((m) => m.member.id === entry.member_id)
  return { ...structuredClone(entry.record), account: member ? { ...member.member.account } : undefined }
}

/** `payment_type` of a payment's `pay_type`. */
function paymentTypeOf(payType: string): number {
  if (payType === '1') return 1
  if (payType === '2') return 2
  if (payType === '8') return 8
  if (payType === 'money2') return 7
  // Any other pay_type ends up as 5, so a new one that needs its own number has to be listed
  // above.
  return 5
}

/**
 * Finds the order a payment is about, by order_id or else by id. Going through findOrder means an
 * overdue order is closed before its status is looked at.
 */
function orderOfPayload(memberId: number, payload: Record<string, unknown>): OrderEntry | null {
  const id = positive(payload.order_id ?? payload.id)
  return id === null ? null : findOrder(memberId, id)
}

function removeCartLines(memberId: number, ids: number[]): void {
  if (ids.length === 0) return
  // Puts a new array into the state, so a reference to the old list taken earlier no longer shows
  // the cart.
  state.cartLines = state.cartLines.filter((l) => !(l.member_id === memberId && ids.includes(l.item.id)))
}

export default async function settleRoutes(app: FastifyInstance): Promise<void> {
  onPayGroup('order', {
    // Answers the amount due, or a message when the order cannot be paid. Statuses 0 and 21 are
    // the payable ones.
    amount: (memberId, payload) => {
      const entry = orderOfPayload(memberId, payload)
      if (!entry) return '订单不存在'
      const status = entry.record.order_status
      if (status === -4) return '订单已关闭'
      if (status === 20) return '订单审核中'
      if (status !== 0 && status !== 21) return '订单已支付'
      return Number(entry.record.pay_money)
    },
    paid: (record) => {
      const entry = orderOfPayload(record.member_id, record.payload)
      if (!entry) return
      entry.paid_by = record.pay_type
      entry.record.payment_type = paymentTypeOf(record.pay_type)
      entry.record.order_status = 1
      // Lines carry their own copy of the status and have to move with the order.
      for (const line of entry.record.product) line.order_status = 1
    },
    submitted: (record) => {
      const entry = orderOfPayload(record.member_id, record.payload)
      if (!entry) return
      // Status 20 makes a further amount request answer that the order is under review, and
      // closeIfExpired leaves such an order open past its deadline.
      entry.record.payment_type = 8
      entry.record.order_status = 20
    },
  })

  app.get('/api/orv-shop/v1/order/order/preview', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    // The two GET routes name the store field mer_id, while the create route reads merchant_id.
    const basket = basketOf(me.member.id, request.query, 'mer_id')
    if (typeof basket === 'string') return fail(422, basket)
    return ok(previewOf(me, basket))
  })

  // The stand-in's freight depends on the goods only, so every address of the member costs the same.
  app.get('/api/orv-shop/v1/order/order/freight-fee', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    const basket = basketOf(me.member.id, request.query, 'mer_id')
    if (typeof basket === 'string') return fail(422, basket)
    const addressText = textField(request.query, 'address_id').trim()
    if (!WHOLE.test(addressText)) return fail(422, '请选择收货地址')
    // The address must exist in this member's book, even though it does not enter the fee.
    const address = (state.addresses[me.member.id] ?? []).find((a) => a.id === Number(addressText))
    if (!address) return fail(422, '收货地址不存在')
    return ok({ shipping_money: yuan(freightCents(basket, offersOf(basket)[0])) })
  })

  app.post('/api/orv-shop/v1/order/order/create', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    const body = request.body
    const memberId = me.member.id
    const basket = basketOf(memberId, body, 'merchant_id')
    // From here every check comes before the first write, so a refused request leaves no points,
    // coupon or stock taken. The handler also has no await, so no other request can run between
    // the checks and the writes.
    if (typeof basket === 'string') return fail(422, basket)

    const offers = offersOf(basket)
    if (offers.length === 0) return fail(422, '该店铺暂无可用的配送方式')
    const shippingText = textField(body, 'shipping_type').trim()
    const shippingType = Number(shippingText)
    // The text is tested as well as the number, because Number turns a blank field into 0.
    if (!COUNT.test(shippingText) || !offers.includes(shippingType)) return fail(422, '配送方式有误')

    let address: Address | null = null
    // Codes 1 and 4 need an address; for the others it stays null and the receiver fields are
    // stored empty.
    if (shippingType === 1 || shippingType === 4) {
      const addressText = textField(body, 'address_id').trim()
      address = WHOLE.test(addressText) ? ((state.addresses[memberId] ?? []).find((a) => a.id === Number(addressText)) ?? null) : null
      if (!address) return fail(422, '请选择收货地址')
    }

    // A pick-up order names its express company or its pick-up point.
    if (basket.type === 'pickup' && shippingType === 1) {
      const companyText = textField(body, 'company_id').trim()
      if (!WHOLE.test(companyText) || !companies.some((c) => c.id === Number(companyText))) return fail(422, '请选择物流方式')
    }
    if (basket.type === 'pickup' && shippingType === 2) {
      const pointText = textField(body, 'pickup_id').trim()
      if (!WHOLE.test(pointText) || !pickupPoints.some((p) => p.id === Number(pointText))) return fail(422, '请选择自提的门店')
    }

    const message = textField(body, 'buyer_message').trim()
    if (message.length > MAX_MESSAGE) return fail(422, `留言最多${MAX_MESSAGE}个字`)

    const goods = goodsCents(basket)
    let coupon: CouponOffer | null = null
    const couponText = textField(body, 'coupon_id').trim()
    if (couponText) {
      // Searching only the current offers checks owner, use, store, threshold and time in one go.
      coupon = WHOLE.test(couponText) ? (couponsFor(memberId, basket).find((c) => c.preview.id === Number(couponText)) ?? null) : null
      if (!coupon) return fail(422, '优惠券不可用')
    }

    const account = me.member.account
    const balance = Number(account.money2) || 0
    const pointText = textField(body, 'point').trim() || '0'
    if (!POINTS.test(pointText)) return fail(422, '积分有误')
    const points = Number(pointText)
    const rate = Number(pointConfig.convert_rate)
    if (points > 0 && Number(pointConfig.is_open) !== 1) return fail(422, '当前订单不可使用积分')
    // The tolerance matches the one in maxPoints, so a tiny fraction above the cap does not refuse
    // the order.
    if (points > maxPoints(basket) + 1e-9) return fail(422, `最多可用${maxPoints(basket)}积分`)
    // Whole points are taken: a fraction (points capped at the goods amount) is rounded up.
    const pointsUsed = Math.ceil(points - 1e-9)
    const price = pointPrice(basket)
    // Optional points and the exchange price come out of one balance, so their sum has to fit.
    if (pointsUsed + price > balance) return fail(422, price > 0 ? '积分不足' : '积分余额不足')
    // Worked out from the points as sent, before rounding up: 25 points at a rate of 0.1 take off
    // 250 cents. The cap at the goods amount stops points from paying for freight.
    const pointMoney = Math.min(goods, Math.round(points * rate * 100 + 1e-6))

    const shipping = freightCents(basket, shippingType)
    const couponMoney = coupon ? cents(coupon.preview.money) : 0
    // Goods of 3998, freight of 1000, a coupon of 500 and points worth 250 leave 4248 to pay. The
    // floor at 0 covers a coupon worth more than what remains.
    const pay = Math.max(0, goods + shipping - couponMoney - pointMoney)
    const created = now()
    const id = state.nextOrderId++
    // With nothing left to pay no payment will follow, so the order starts in the status that the
    // paid handler sets.
    const status = pay === 0 ? 1 : 0

    // Names, pictures and prices are copied into the order, so it keeps what was bought even if
    // the catalogue entry changes later.
    const product: OrderProduct[] = basket.lines.map((l) => ({
      id: state.nextOrderProductId++,
      product_id: l.product.id,
      product_picture: l.sku.picture || l.product.picture,
      product_name: l.product.name,
      sku_name: l.sku.name,
      product_money: yuan(lineCents(basket, l)),
      num: l.num,
      order_status: status,
      is_evaluate: 0,
    }))
    // Optional: a missing or malformed value is stored as 0 and does not refuse the order.
    const wholesaleId = positive(textField(body, 'wholesale_id')) ?? 0
    // The stored money fields are text from yuan, and close_time is the deadline closeIfExpired
    // reads. An order with nothing to pay gets payment_type 7 if points were involved and 0 if
    // not; one awaiting payment holds 0 until a payment handler sets it.
    const record: Order = {
      id,
      order_sn: orderSn(id),
      order_status: status,
      is_channel: basket.isChannel,
      wholesale_id: wholesaleId,
      shipping_type: shippingType,
      payment_type: pay === 0 ? (price > 0 || pointsUsed > 0 ? 7 : 0) : 0,
      merchant_id: basket.merchantId,
      created_at: created,
      close_time: created + PAY_SECONDS,
      order_money: yuan(goods),
      shipping_money: yuan(shipping),
      coupon_money: yuan(couponMoney),
      point_money: yuan(pointMoney),
      point: pointsUsed + price,
      pay_money: yuan(pay),
      product_count: basket.lines.reduce((n, l) => n + l.num, 0),
      buyer_message: message,
      return_reason: '',
      return_memo: '',
      paylog: null,
      receiver_name: address?.realname ?? '',
      receiver_mobile: address?.mobile ?? '',
      receiver_region_name: address?.address_name ?? '',
      receiver_address: address?.address_details ?? '',
      product,
    }

    // One write covers both kinds of points; points_taken below stores the same sum, so giveBack
    // returns exactly this amount.
    if (pointsUsed + price > 0) setPoints(account, balance - pointsUsed - price)
    if (coupon?.ref.kind === 'checkout') {
      const ref = coupon.ref
      const c = state.checkoutCoupons.find((x) => x.id === ref.id)
      if (c) c.used = true
    } else if (coupon?.ref.kind === 'received') {
      const ref = coupon.ref
      const g = state.couponGets.find((x) => x.id === ref.id)
      // Any state other than 1 takes the receipt out of couponsFor, so it cannot be offered for a
      // second order.
      if (g) g.state = 2
    }
    removeCartLines(memberId, basket.lines.flatMap((l) => (l.cartItemId ? [l.cartItemId] : [])))
    // Row ids and quantities are noted for giveBack, which finds the rows again by id.
    const stockTaken = basket.lines.flatMap((l) => (l.stock ? [{ id: l.stock.id, num: l.num }] : []))
    // The line holds the very row found in the state, so this lowers the member's channel stock
    // directly. stockLines has already made sure that the row holds enough.
    for (const l of basket.lines) if (l.stock) l.stock.num -= l.num

    state.orders.push({ member_id: memberId, points_taken: pointsUsed + price, coupon_ref: coupon?.ref ?? null, stock_taken: stockTaken, paid_by: '', record })
    return ok(orderView(state.orders[state.orders.length - 1]))
  })
}
