import * as address from './data/address'
import * as diy from './data/diy'
import * as diyPages from './data/pages'
import * as channel from './data/channel'
import * as evaluate from './data/evaluate'
import * as memberCentre from './data/memberCentre'
import * as notice from './data/notice'
import * as payout from './data/payout'
import * as live from './data/live'
import * as money from './data/money'
import * as shell from './data/shell'
import * as wholesale from './data/wholesale'
import * as wholesaleRecords from './data/wholesaleRecords'
import * as order from './data/order'
import * as promo from './data/promo'
import * as sign from './data/sign'
import type { CartItem, Evaluation, Order, WholesaleQueueJoin, WholesaleRebateJoin } from '../src/types'

function sample() {
  return structuredClone({
    siteConfig: shell.siteConfig,
    voucherAccounts: money.voucherAccounts,
    members: [...shell.members, ...money.members, ...memberCentre.members, ...channel.members, ...wholesale.members, ...wholesaleRecords.members, ...diy.members],
    pages: diyPages.pages,
    appVersion: shell.appVersion,
    addresses: { ...address.addresses, ...money.addresses, ...wholesale.addresses, ...wholesaleRecords.addresses },
    nextAddressId: address.firstNewAddressId,
    payments: [] as PaymentRecord[],
    nextPaymentId: 1,
    orders: [...order.sampleOrders(Math.floor(Date.now() / 1000)), ...channel.channelOrders(Math.floor(Date.now() / 1000)), ...wholesaleRecords.sampleOrders()],
    nextOrderId: order.firstOrderId,
    nextOrderProductId: order.firstOrderProductId,
    checkoutCoupons: order.checkoutCoupons,
    wholesaleActivities: [...wholesale.activities, ...wholesaleRecords.activities],
    rebateGroups: [...wholesale.rebateGroups, ...wholesaleRecords.sampleRebateGroups()],
    queueJoins: [] as QueueJoinEntry[],
    rebateJoins: [] as RebateJoinEntry[],
    // The sample members' earlier joins, apart from those made at run time (server/routes/wholesaleRecords.ts).
    pastQueueJoins: wholesaleRecords.queueJoins,
    pastRebateJoins: wholesaleRecords.rebateJoins,
    queueGroups: wholesaleRecords.sampleQueueGroups(),
    queueLogs: wholesaleRecords.queueLogs,
    rebateRewards: wholesaleRecords.rebateRewards,
    nextJoinId: wholesale.firstJoinId,
    nextRebateJoinId: wholesale.firstRebateJoinId,
    nextGroupId: wholesale.firstGroupId,
    cartLines: order.sampleCartLines,
    nextCartItemId: 1,
    collects: diy.sampleCollects(Math.floor(Date.now() / 1000)) as CollectEntry[],
    nextCollectId: 1,
    couponGets: promo.promoCouponGets as CouponGetEntry[],
    nextCouponGetId: 1,
    parcels: order.sampleParcels(Math.floor(Date.now() / 1000)),
    videos: live.sampleVideos(),
    channel: channel.sampleChannel(Math.floor(Date.now() / 1000)),
    signLogs: sign.sampleSignLogs(),
    nextSignLogId: 17351,
    creditLogs: [...money.sampleCreditLogs(), ...channel.channelCreditLogs(Math.floor(Date.now() / 1000))],
    nextCreditLogId: money.firstNewCreditLogId,
    payLogs: money.payLogs,
    channelStock: [...money.channelStock, ...channel.channelStock],
    evaluations: evaluate.sampleEvaluations(),
    nextEvaluationId: evaluate.firstEvaluationId,
    footprints: diy.sampleFootprints(Math.floor(Date.now() / 1000)) as FootprintEntry[],
    nextFootprintId: 1,
    notices: notice.notices,
    payoutAccounts: [...payout.payoutAccounts, ...channel.payoutAccounts],
    nextPayoutId: payout.firstPayoutId,
  })
}

/** A product collected or a store followed by a member (see server/routes/product.ts). */
export interface CollectEntry {
  id: number
  member_id: number
  topic_type: 'product' | 'merchant'
  topic_id: number
  /** Unix seconds. */
  created_at: number
}

/** An evaluation of a product; `member_id` and `order_product_id` are 0 for those not tied to a sample order. */
export interface EvaluationEntry {
  product_id: number
  member_id: number
  order_product_id: number
  record: Evaluation
}

/** A product a member viewed while logged in; a new view moves it to the front (see server/routes/collect.ts). */
export interface FootprintEntry {
  id: number
  member_id: number
  product_id: number
  /** Unix seconds. */
  viewed_at: number
}

/** A coupon a member received (see server/routes/coupon.ts). */
export interface CouponGetEntry {
  id: number
  member_id: number
  coupon_type_id: number
  /** 1 received, 2 used, 3 expired. */
  state: number
  /** Unix seconds. */
  created_at: number
}

/** A queue group-buy join (see server/routes/wholesale.ts); paid through `POST /api/v1/pay`. */
export interface QueueJoinEntry {
  member_id: number
  address_id: number
  /** Wholesale coupons the join costs, taken when it is paid. */
  coupon: number
  paid: boolean
  /** `pay_type` of the last payment. */
  paid_by: string
  /** Place in the queue, given when first paid. */
  sort?: number
  record: WholesaleQueueJoin
}

/** A rebate group-buy join (see server/routes/wholesale.ts). */
export interface RebateJoinEntry {
  member_id: number
  wholesale_product_id: number
  address_id: number
  auto: boolean
  /** A new group is opened when the join is paid. */
  team: boolean
  paid: boolean
  /** `pay_type` of the last payment. */
  paid_by: string
  record: WholesaleRebateJoin
}

/** A cart line of a member, with the store it belongs to (see server/routes/cart.ts). */
export interface CartLine {
  member_id: number
  merchant_id: number
  item: CartItem
}

/** An order of a member: created by the checkout (server/routes/settle.ts), shown and acted on by the order pages. */
export interface OrderEntry {
  member_id: number
  /** Points the order took from `money2` (deduction and points price), given back when it closes unpaid. */
  points_taken: number
  /** The coupon it used: a checkout coupon or a received coupon (`couponGets`); null for none. */
  coupon_ref: { kind: 'checkout' | 'received'; id: number } | null
  /** Stock rows a pick-up order took, given back when it closes unpaid. */
  stock_taken?: Array<{ id: number; num: number }>
  /** `pay_type` of the payment that paid it; empty before. */
  paid_by: string
  /** Without `account`, which the answers add from the member. */
  record: Order
}

/** A coupon in a member's wallet that the checkout offers (see server/data/order.ts). */
export interface CheckoutCouponEntry {
  id: number
  member_id: number
  title: string
  money: string
  at_least: string
  /** 0 = every store. */
  merchant_id: number
  used: boolean
}

/** One payment the member made through `POST /api/v1/pay` (see server/routes/pay.ts). */
export interface PaymentRecord {
  id: number
  member_id: number
  order_group: string
  /** 1, 2, 8 or a balance key. */
  pay_type: string
  trade_type: string
  /** The parsed `data` of the request. */
  payload: Record<string, unknown>
  /** The amount charged, two decimals. */
  money: string
  /** "paid" once settled; "review" for an offline transfer waiting for the back office. */
  status: 'paid' | 'review'
  /** Unix seconds. */
  created_at: number
}

/** A picture code drawn for one captcha id. */
export interface CaptchaEntry {
  code: string
  at: number
}

/** An SMS code sent to a mobile number for one usage. */
export interface SmsEntry {
  code: string
  /** ms. */
  sentAt: number
  tries: number
}

export type State = ReturnType<typeof sample> & {
  /** Access token → member id. */
  sessions: Map<string, number>
  /** Captcha id → its current picture code. */
  captchas: Map<string, CaptchaEntry>
  /** "usage:mobile" → the code sent. */
  smsCodes: Map<string, SmsEntry>
}

/**
 * The server's whole in-memory state. It is one object for the life of the process, so modules may keep a
 * reference to it; `resetState` refills it in place.
 */
export const state: State = { ...sample(), sessions: new Map(), captchas: new Map(), smsCodes: new Map() }

export function resetState(): void {
  Object.assign(state, sample(), {
    sessions: new Map<string, number>(),
    captchas: new Map<string, CaptchaEntry>(),
    smsCodes: new Map<string, SmsEntry>(),
  })
}
