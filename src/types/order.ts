/**
 * Cart, checkout, payment and order records as the server sends them.
 */
import type { CreditKey, Flag, MemberAccount, Money } from './shell'
import type { Address } from './member'

/** What is being paid: sent as `order_group`. */
export type OrderGroup =
  | 'order'
  | 'svip'
  | 'code'
  | 'recharge'
  | 'wholesale'
  | 'wholesale_rebate'
  | 'channelApply'
  | 'levelUp'

/** A payment method the pay component can offer. */
export type PayMethod = 'wechat' | 'alipay' | 'voucher' | CreditKey

/**
 * The payload of one payment; its JSON text travels as `data`. Every payload carries `money`; the other keys depend on
 * the order group ({order_id} for orders, {id} for queue joins, {log_id} for rebate joins, ...).
 */
export interface PayPayload {
  money: Money
  [key: string]: unknown
}

/** `POST /api/v1/pay`. */
export interface PayRequest {
  /** 1 WeChat app payment, 2 Alipay app payment, a balance key, 8 offline transfer with proof. */
  pay_type: 1 | 2 | 8 | CreditKey
  /** "app" for phone payments, "voucher" for offline transfers; absent for balance payments. */
  trade_type?: 'app' | 'voucher'
  order_group: OrderGroup | string
  /** JSON text of the payload. */
  data: string
}

/** The answer of `POST /api/v1/pay`. */
export interface PayAnswer {
  /** WeChat: the order information itself. Alipay: an envelope whose `config` is the order information. */
  config?: unknown
  order_group?: string
  pay_type?: PayRequest['pay_type']
  money?: Money
  /** Balance payments: what is left of that balance. */
  balance?: Money
  /** Set once the payment is recorded as paid (balance payments at once). */
  paid?: boolean
  [key: string]: unknown
}

/** A cart line. */
export interface CartItem {
  id: number
  sku_id: number
  product_img: string
  product_name: string
  sku_name: string
  price: Money
  number: number
  product: { product_status: number }
}

/** What the checkout buys: sent on unchanged as `type` of every checkout request. */
export type SettleType = 'buy_now' | 'purchase' | 'point_exchange' | 'cart' | 'pickup'

/** The query of the checkout pages. */
export interface SettleQuery {
  type: SettleType
  /** The store; absent from the cart's query. */
  merchant_id?: string
  /** JSON text of {sku_id, num}, cart item ids joined by ",", or JSON text of stock rows [{id, num}]. */
  data: string
  wholesale_product_id?: string
  wholesale_id?: string
}

/** A goods line of the checkout preview. */
export interface PreviewProduct {
  product_id: number
  sku_id: number
  product_picture: string
  product_name: string
  sku_name: string
  price: Money
  num: number
  /** Money of one piece (the invoice tax counts it times `num`). */
  product_money: Money
}

/** A coupon the member may use on this order. */
export interface PreviewCoupon {
  id: number
  title: string
  money: Money
  /** Goods amount the coupon needs. */
  at_least?: Money
  coupon_type_id?: number
}

/** A content a member may ask to be printed on the invoice. */
export interface InvoiceContent {
  id: number
  title: string
}

/** A place where an order can be picked up. */
export interface PickupPoint {
  id: number
  title: string
  address?: string
}

/** An express company the store ships with. */
export interface ExpressCompany {
  id: number
  title: string
}

/** The answer of the checkout preview. */
export interface OrderPreview {
  products: PreviewProduct[]
  preview: {
    product_money: Money
    shipping_money: Money
    /** Above 0: the order costs that many points; −10: it costs one exchange coupon; otherwise nothing extra. */
    point: Money
  }
  /** 1 = logistics delivery offered. */
  is_logistics: Flag
  pickup_point_config: { buyer_self_lifting: Flag; list?: PickupPoint[]; [key: string]: unknown }
  /** 1 = delivery by the store offered. */
  is_delivery_shop: Flag
  /** Read for channel restocks: true = the restock goes into the channel stock. */
  model: { inventory_open: boolean }
  /** The member's default address, or an empty value. */
  address: Address | null
  coupons: PreviewCoupon[]
  /** 1 = the order may carry an invoice. */
  order_is_invoice?: Flag
  invoice?: { order_invoice_tax: Money; list: InvoiceContent[] }
  point_config: { is_open: Flag; convert_rate: Money }
  /** Most points the order accepts; 0 or empty hides the points rows. */
  max_use_point: Money
  account: MemberAccount
  company: ExpressCompany[]
}

/** The answer of the freight request: the freight of the order to the address asked about. */
export interface FreightFee {
  shipping_money: Money
}

/** The fields of the order create request. */
export interface OrderCreateForm {
  merchant_id: number
  /** 1 channel restock, 2 pick-up from the channel stock, 0 otherwise. */
  is_channel: 0 | 1 | 2
  address_id: number
  buyer_message: string
  data: string
  shipping_type: number
  type: string
  point: number
  use_point: number
  coupon_id?: number
  /** Pick-up orders shipped by logistics: the express company. */
  company_id?: number
  /** Pick-up orders collected at a pick-up point. */
  pickup_id?: number
  wholesale_product_id?: string
  wholesale_id?: string
}

/** One order line. */
export interface OrderProduct {
  id: number
  product_id: number
  product_picture: string
  product_name: string
  sku_name: string
  product_money: Money
  num: number
  /** The line's own status, with the codes of the order. */
  order_status: number
  /** 0 not yet evaluated, 1 evaluated. */
  is_evaluate: number
}

/** An order as the member sees it (view and list rows). */
export interface Order {
  id: number
  order_sn: string
  /** −5 deleted, −4 cancelled, −3 refunded, −2 refund refused, −1 refund applied, 0 unpaid, 1 to ship, 2 to receive,
   * 3 to evaluate, 4 done, 20 transfer proof under review, 21 transfer proof rejected, 101 group-buy undecided. */
  order_status: number
  /** 0 ordinary, 1 channel restock, 2 pick-up from channel stock. */
  is_channel: number
  /** Above 0: the order comes from a group-buy. */
  wholesale_id: number
  /** 1 logistics, 2 store pick-up, 3 cash on delivery, 4 local delivery, 5 virtual, 6 channel stock. */
  shipping_type: number
  /** How the order was paid (0 online, 1 WeChat, 2 Alipay, 5 balance, 7 points, 8 transfer proof, ...). */
  payment_type: number
  /** The store; 0 for the shop's own goods. */
  merchant_id?: number
  /** Unix seconds. */
  created_at: number
  /** Unix seconds: the deadline for paying an unpaid order. */
  close_time: number
  order_money: Money
  shipping_money: Money
  coupon_money: Money
  point_money: Money
  /** Points spent. */
  point: number
  pay_money: Money
  product_count: number
  buyer_message?: string
  return_reason: string
  return_memo: string
  /** `reason`: why a transfer proof was rejected. */
  paylog: { reason: string } | null
  receiver_name: string
  receiver_mobile: string
  receiver_region_name: string
  receiver_address: string
  product: OrderProduct[]
  /** The member's balances at the time of the answer. */
  account?: MemberAccount
}

/** The answer of the cart quantity update: the quantity the server keeps. */
export interface CartNumberAnswer {
  cartProductNumber: number
}

/** One step of a parcel's way. */
export interface ExpressTrace {
  remark: string
  /** Text from the carrier, shown as it is. */
  datetime: string
}

/** One parcel of an order. */
export interface ExpressParcel {
  express_company: string
  express_no: string
  trace: ExpressTrace[]
}

/** The answer of the parcel request of an order. */
export interface ExpressDetails {
  data: ExpressParcel[]
}
