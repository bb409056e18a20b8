import type { CartItem, ExpressCompany, ExpressParcel, InvoiceContent, Order, OrderProduct } from '../../src/types'
import type { CartLine, CheckoutCouponEntry, OrderEntry } from '../state'
import { findSku } from './catalogue'

/** Ids of the orders and order lines the checkout creates. */
export const firstOrderId = 5001
export const firstOrderProductId = 80001

/** Seconds an unpaid order waits for its payment before it closes. */
export const PAY_SECONDS = 30 * 60

/** Cash value of one point, and the share of the goods amount that points may pay. */
export const pointConfig = { is_open: '1', convert_rate: '0.01' }
export const POINT_SHARE = 0.1

/** Freight of an order that holds goods without free shipping. */
export const FREIGHT = '8.00'

/** How each store delivers; a store that is not listed ships by logistics only. */
export interface DeliveryConfig {
  is_logistics: number
  buyer_self_lifting: number
  is_delivery_shop: number
}

export const deliveryConfigs: Record<number, DeliveryConfig> = {
  0: { is_logistics: 1, buyer_self_lifting: 0, is_delivery_shop: 0 },
  // The tea house also hands goods over at its shop and delivers in the city.
  12: { is_logistics: 1, buyer_self_lifting: 1, is_delivery_shop: 1 },
  15: { is_logistics: 1, buyer_self_lifting: 0, is_delivery_shop: 0 },
}

export const DEFAULT_DELIVERY: DeliveryConfig = { is_logistics: 1, buyer_self_lifting: 0, is_delivery_shop: 0 }

/** Invoice settings the preview carries; the tax is in percent of the goods. */
export const invoiceSettings = {
  order_is_invoice: '1',
  invoice: {
    order_invoice_tax: '6',
    list: [
      { id: 1, title: '商品明细' },
      { id: 2, title: '商品类别' },
    ] satisfies InvoiceContent[],
  },
}

/** Express companies the stores ship with. */
export const companies: ExpressCompany[] = [
  { id: 1, title: '顺丰速运' },
  { id: 2, title: '中通快递' },
  { id: 3, title: '圆通速递' },
  { id: 4, title: '京东物流' },
]

/** Coupons already in the members' wallets, on top of those received on the product pages. */
export const checkoutCoupons: CheckoutCouponEntry[] = [
  { id: 9001, member_id: 1001, title: '全场满99减10', money: '10.00', at_least: '99.00', merchant_id: 0, used: false },
  { id: 9002, member_id: 1001, title: '无门槛5元券', money: '5.00', at_least: '0.00', merchant_id: 0, used: false },
  { id: 9003, member_id: 1001, title: '满300减40', money: '40.00', at_least: '300.00', merchant_id: 0, used: false },
  { id: 9004, member_id: 1001, title: '南山茶舍满50减8', money: '8.00', at_least: '50.00', merchant_id: 12, used: false },
  { id: 9005, member_id: 1001, title: '全场满59减5', money: '5.00', at_least: '59.00', merchant_id: 0, used: true },
]

// ---- The order book and cart of the sample buyer (member 1002), with an order in every status ----

/** The sample buyer whose orders and cart lines the stand-in starts with. */
export const SAMPLE_BUYER_ID = 1002

/** Orders per page of the member's order list. */
export const ORDER_PAGE_SIZE = 5

/** Which order statuses each tab of the order list (`synthesize_status`) holds. */
export const orderTabs: Record<number, number[]> = {
  0: [0, 20, 21],
  1: [1, 101, -1, -2],
  2: [2],
  3: [3, 4, -3, -4],
}

interface SampleLine {
  sku: number
  num: number
  /** The line's own status when it differs from the order's. */
  status?: number
  is_evaluate?: number
}

interface SampleOrder extends Partial<Omit<Order, 'product'>> {
  id: number
  order_status: number
  /** Minutes before the moment the sample is made. */
  ago: number
  lines: SampleLine[]
}

const RECEIVER = {
  receiver_name: '周一禾',
  receiver_mobile: '13900139000',
  receiver_region_name: '浙江省 杭州市 西湖区',
  receiver_address: '文二路391号 西湖国际科技大厦A座1806',
}

const NO_RECEIVER = { receiver_name: '', receiver_mobile: '', receiver_region_name: '', receiver_address: '' }

const samples: SampleOrder[] = [
  { id: 4001, order_status: 0, ago: 6, merchant_id: 12, shipping_money: '0.00', lines: [{ sku: 10301, num: 2 }, { sku: 10401, num: 1 }] },
  { id: 4002, order_status: 0, ago: 12, merchant_id: 15, coupon_money: '10.00', point_money: '5.00', point: 500, lines: [{ sku: 10105, num: 1 }] },
  { id: 4003, order_status: 20, ago: 90, payment_type: 8, merchant_id: 0, shipping_money: '8.00', lines: [{ sku: 10203, num: 1 }] },
  {
    id: 4004,
    order_status: 21,
    // A rejected proof can be paid again until the order's time runs out.
    ago: 15,
    payment_type: 8,
    merchant_id: 0,
    paylog: { reason: '转账金额与订单金额不符，请重新上传凭证' },
    lines: [{ sku: 10701, num: 1 }],
  },
  { id: 4005, order_status: 1, ago: 60 * 5, payment_type: 5, merchant_id: 0, lines: [{ sku: 11101, num: 2 }, { sku: 11301, num: 1 }] },
  {
    id: 4006,
    order_status: 1,
    ago: 60 * 20,
    payment_type: 1,
    merchant_id: 12,
    return_reason: '拍错了规格',
    return_memo: '商品已打包出库，暂不支持退款',
    lines: [{ sku: 10601, num: 1 }],
  },
  {
    id: 4007,
    order_status: -2,
    ago: 60 * 30,
    payment_type: 2,
    merchant_id: 15,
    return_reason: '尺码偏小',
    return_memo: '吊牌已拆，不支持退款',
    lines: [{ sku: 10107, num: 1 }],
  },
  { id: 4008, order_status: -1, ago: 60 * 26, payment_type: 5, merchant_id: 0, return_reason: '不想要了', lines: [{ sku: 10801, num: 1 }] },
  { id: 4009, order_status: 2, ago: 60 * 48, payment_type: 1, merchant_id: 0, shipping_money: '8.00', lines: [{ sku: 10202, num: 1 }] },
  { id: 4010, order_status: 2, ago: 60 * 50, payment_type: 5, merchant_id: 12, shipping_type: 4, lines: [{ sku: 10301, num: 3 }] },
  {
    id: 4011,
    order_status: 3,
    ago: 60 * 24 * 4,
    payment_type: 5,
    merchant_id: 0,
    lines: [
      { sku: 11001, num: 1 },
      { sku: 11201, num: 2, is_evaluate: 1 },
    ],
  },
  { id: 4012, order_status: 4, ago: 60 * 24 * 12, payment_type: 2, merchant_id: 12, lines: [{ sku: 10601, num: 2, is_evaluate: 1 }] },
  { id: 4013, order_status: -3, ago: 60 * 24 * 15, payment_type: 1, merchant_id: 0, return_reason: '商品与描述不符', lines: [{ sku: 10901, num: 1 }] },
  { id: 4014, order_status: -4, ago: 60 * 24 * 20, merchant_id: 0, lines: [{ sku: 10204, num: 1 }] },
  { id: 4015, order_status: 101, ago: 60 * 3, payment_type: 5, merchant_id: 0, wholesale_id: 3, lines: [{ sku: 10701, num: 1 }] },
  { id: 4016, order_status: 1, ago: 60 * 24, payment_type: 5, merchant_id: 12, is_channel: 1, shipping_type: 6, lines: [{ sku: 10401, num: 10 }] },
  { id: 4017, order_status: 2, ago: 60 * 24 * 3, merchant_id: 12, is_channel: 2, shipping_money: '8.00', lines: [{ sku: 10401, num: 2 }] },
  { id: 4018, order_status: 1, ago: 60 * 8, payment_type: 1, merchant_id: 12, shipping_type: 2, lines: [{ sku: 10601, num: 1 }] },
]

const cents = (text: string | number | undefined) => Math.round(Number(text ?? 0) * 100)
const yuan = (c: number) => (c / 100).toFixed(2)

function sampleLines(order: SampleOrder, firstLineId: number): OrderProduct[] {
  return order.lines.map((l, i) => {
    const found = findSku(l.sku)
    if (!found) throw new Error(`sample order ${order.id}: no variant ${l.sku}`)
    const { product, sku } = found
    return {
      id: firstLineId + i,
      product_id: product.id,
      product_picture: sku.picture || product.picture,
      product_name: product.name,
      sku_name: sku.name,
      product_money: sku.price,
      num: l.num,
      order_status: l.status ?? order.order_status,
      is_evaluate: l.is_evaluate ?? 0,
    }
  })
}

/** The channel member of the member centre (server/data/diy.ts): an order waiting in each tab and the finished ones. */
const CENTRE_MEMBER_ID = 12001

const CENTRE_RECEIVER = {
  receiver_name: '叶知夏',
  receiver_mobile: '13800120001',
  receiver_region_name: '浙江省 杭州市 西湖区',
  receiver_address: '文三路478号 华星时代广场B座12楼',
}

const centreSamples: SampleOrder[] = [
  { id: 4101, order_status: 0, ago: 9, merchant_id: 12, shipping_money: '0.00', lines: [{ sku: 10601, num: 1 }] },
  { id: 4102, order_status: 1, ago: 60 * 6, payment_type: 5, merchant_id: 0, lines: [{ sku: 11001, num: 1 }] },
  { id: 4103, order_status: 2, ago: 60 * 40, payment_type: 1, merchant_id: 0, shipping_money: '8.00', lines: [{ sku: 10202, num: 1 }] },
  { id: 4104, order_status: 3, ago: 60 * 24 * 5, payment_type: 5, merchant_id: 12, lines: [{ sku: 10301, num: 2 }] },
  { id: 4105, order_status: 4, ago: 60 * 24 * 14, payment_type: 2, merchant_id: 0, lines: [{ sku: 11201, num: 1, is_evaluate: 1 }] },
  { id: 4106, order_status: -4, ago: 60 * 24 * 21, merchant_id: 0, lines: [{ sku: 10801, num: 1 }] },
]

/**
 * The sample orders of the buyer and of the member centre's channel member, dated from `now` (Unix seconds) so that
 * the unpaid ones still have time to pay whenever the state is reset.
 */
export function sampleOrders(now: number): OrderEntry[] {
  return [...ordersOf(SAMPLE_BUYER_ID, samples, RECEIVER, 70001, now), ...ordersOf(CENTRE_MEMBER_ID, centreSamples, CENTRE_RECEIVER, 70101, now)]
}

function ordersOf(memberId: number, list: SampleOrder[], receiver: typeof RECEIVER, firstLineId: number, now: number): OrderEntry[] {
  let lineId = firstLineId
  return list.map((sample) => {
    const { ago, lines: _lines, ...fields } = sample
    const product = sampleLines(sample, lineId)
    lineId += product.length
    const goods = product.reduce((sum, l) => sum + cents(l.product_money) * l.num, 0)
    const off = cents(fields.coupon_money) + cents(fields.point_money)
    const created = now - ago * 60
    const shippingType = fields.shipping_type ?? 1
    const delivered = shippingType === 1 || shippingType === 4
    const record: Order = {
      order_sn: `SO${stamp(created)}${String(fields.id).padStart(6, '0')}`,
      is_channel: 0,
      wholesale_id: 0,
      shipping_type: shippingType,
      payment_type: 0,
      merchant_id: 0,
      created_at: created,
      close_time: created + PAY_SECONDS,
      order_money: yuan(goods),
      shipping_money: '0.00',
      coupon_money: '0.00',
      point_money: '0.00',
      point: 0,
      pay_money: yuan(Math.max(0, goods + cents(fields.shipping_money) - off)),
      product_count: product.reduce((n, l) => n + l.num, 0),
      buyer_message: '',
      return_reason: '',
      return_memo: '',
      paylog: null,
      ...(delivered ? receiver : NO_RECEIVER),
      ...fields,
      product,
    }
    return { member_id: memberId, points_taken: 0, coupon_ref: null, paid_by: '', record }
  })
}

/** "yyyymmddhhMMss" of a moment, as order numbers carry it. */
function stamp(seconds: number): string {
  return new Date(seconds * 1000).toISOString().replace(/\D/g, '').slice(0, 14)
}

/** "yyyy-mm-dd hh:MM:ss" in China time, as the carriers report it. */
function traceTime(seconds: number): string {
  return new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 19).replace('T', ' ')
}

/** Express parcels of the sample orders shipped by parcel, per order id; trace times count back from `now`. */
export function sampleParcels(now: number): Record<number, ExpressParcel[]> {
  const hoursAgo = (h: number) => traceTime(now - h * 3600)
  return {
    4009: [
      {
        express_company: '顺丰速运',
        express_no: 'SF1408829317526',
        trace: [
          { remark: '快件已到达【杭州西湖营业点】，快递员正在派送', datetime: hoursAgo(2) },
          { remark: '快件已到达【杭州转运中心】', datetime: hoursAgo(9) },
          { remark: '快件已从【泉州晋江集散中心】发出', datetime: hoursAgo(26) },
          { remark: '顺丰速运已收取快件', datetime: hoursAgo(30) },
        ],
      },
    ],
    4017: [
      { express_company: '中通快递', express_no: '78566120398841', trace: [{ remark: '商家已发货，等待快递揽收', datetime: hoursAgo(20) }] },
      { express_company: '京东物流', express_no: 'JDVA20938474651', trace: [] },
    ],
  }
}

/** Cart lines of the sample buyer: two of the tea house, two of the shop itself (one withdrawn) and one dress. */
export const sampleCartLines: CartLine[] = [
  { member_id: SAMPLE_BUYER_ID, merchant_id: 12, sku: 10301, number: 2, id: 9001 },
  { member_id: SAMPLE_BUYER_ID, merchant_id: 12, sku: 10601, number: 1, id: 9002 },
  { member_id: SAMPLE_BUYER_ID, merchant_id: 0, sku: 10701, number: 1, id: 9003 },
  { member_id: SAMPLE_BUYER_ID, merchant_id: 0, sku: 11301, number: 3, id: 9004, withdrawn: true },
  { member_id: SAMPLE_BUYER_ID, merchant_id: 15, sku: 10102, number: 1, id: 9005 },
].map(({ member_id, merchant_id, sku: skuId, number, id, withdrawn }) => {
  const found = findSku(skuId)
  if (!found) throw new Error(`sample cart line ${id}: no variant ${skuId}`)
  const { product, sku } = found
  const item: CartItem = {
    id,
    sku_id: Number(sku.id),
    product_img: sku.picture || product.picture,
    product_name: product.name,
    sku_name: sku.name,
    price: sku.price,
    number,
    product: { product_status: withdrawn ? 0 : 1 },
  }
  return { member_id, merchant_id, item }
})
