/**
 * Member-centre records as the server sends them.
 */
import type { Flag, Member, MemberAccount, Money } from './shell'

/** A delivery address of the member's address book. */
export interface Address {
  id: number
  /** Receiver's name. */
  realname: string
  /** Receiver's mobile number. */
  mobile: string
  /** Six-digit national division codes, as the region picker yields them. */
  province_id: number
  city_id: number
  area_id: number
  /** Region text kept by the server ("广东省 深圳市 南山区"); shown, never sent. */
  address_name: string
  /** Street, building and door. */
  address_details: string
  /** 1 = the member's default address. */
  is_default: Flag
}

/** What the address bar can show: a whole address or an order's receiver fields. */
export type AddressView = Pick<Address, 'realname' | 'mobile' | 'address_name' | 'address_details'> &
  Partial<Pick<Address, 'id' | 'is_default'>>

/** The fields an address save sends (`id` only when an existing address is changed). */
export interface AddressForm {
  id?: number
  realname: string
  mobile: string
  address_details: string
  /** 1 or 0. */
  is_default: 0 | 1
  province_id: number
  city_id: number
  area_id: number
}

/** One change of one credit kind. */
export interface CreditLog {
  id?: number
  /** Shown unchanged; "余额提现" marks a withdrawal from the balance. */
  remark: string
  /** Signed; below 0 is spending. Shown as received. */
  num: Money
  /** Unix seconds. */
  created_at: number
  /** 1 while the amount is not yet settled. */
  frozen: Flag
}

/** The wallet overview's figures (`GET /api/v1/member/member/preview`); all shown as received. */
export interface MemberPreview {
  account: MemberAccount
  integral_today: Money
  integral_money: Money
  integral_last_money: Money
  withdraw_balance: Money
  withdraw_integral: Money
}

/** A bank account the shop receives offline transfers on. */
export interface VoucherBank {
  /** Bank branch. */
  branch: string
  /** Account number. */
  account: string
  /** Account holder. */
  name: string
}

/** A receiving account of the voucher page (`GET /api/v1/site/config?type=voucher`). */
export interface VoucherAccount {
  /** "wechat", "alipay", or another kind for a bank account. */
  type: string
  /** Tab title and the payment method shown. */
  name: string
  /** The QR picture address for "wechat" and "alipay"; the bank data for other kinds. */
  data: string | VoucherBank
}

/** What an offline-transfer payment sends, as JSON text in `data`. */
export interface VoucherPayload {
  /** The order, channel application or level-up record, as the query gave it. */
  id: string
  /** The package; 0 for an order. */
  meal_id: string | 0
  amount: number
  /** `type` of the receiving account chosen. */
  payment_type: string
  /** Proof pictures, in the order their uploads succeeded. */
  covers: string[]
}

/** One face value of the recharge page; fields besides `price` travel along. */
export interface RechargeFace {
  price: Money
  [key: string]: unknown
}

/** `GET /api/v1/member/recharge-config`. */
export interface RechargeConfig {
  list: RechargeFace[]
  /** Stored, not used: the recharge page offers Alipay only. */
  payment_list: string[]
}

/** A VIP plan on sale; it has no id: a purchase names it by its position. */
export interface VipMeal {
  name: string
  price: Money
  /** Former price, shown struck through. */
  cos_price: Money
  /** Price per day; may be empty. */
  day_price?: Money | null
  /** Days the plan adds. */
  day: number
}

/** `GET /api/v1/member/member/vip`. */
export interface VipPlans {
  member: Member
  /** The privileges as HTML; may be empty. */
  svip_content: string
  svip_meal: VipMeal[]
}

/** A row of the purchase log (`GET /api/v1/common/pay-log`). */
export interface PayLogRow {
  order_sn: string
  /** 1 completed, 0 closed; other values show no state. */
  pay_status: number
  pay_fee: Money
  meal: { name: string; cos_price: Money }
  /** Unix seconds. */
  created_at: number
}

/** A member message: platform messages (type 2) may carry a link, system messages (type 1) never do. */
export interface Notify {
  id: number
  title: string
  /** HTML. */
  content: string
  /** Unix seconds. */
  created_at: number
  /** Beginning with "http" an outside web address, otherwise an app route with its query; may be empty. */
  url: string
  /** Truthy once the member has read the message. */
  notifyMember: unknown
  /** Picture shown above the body on the detail page; may be empty. */
  cover: string
}

/** The `type` of the message list: 1 system messages, 2 platform messages. */
export type NotifyKind = 1 | 2

/** One of the server's invitation posters (`GET /api/v1/post?code=MEMBER`); the app uses `id` only. */
export interface Poster {
  id: number
  title?: string
}

/** What the poster picture request sends; the answer is the address of the picture drawn for the member. */
export interface PosterRequest {
  id: number
  type: 'member'
  share_url: string
  member_id: number
  member_name: string
  member_head: string
  reget: boolean
}

/** A pretty invitation code on sale (`GET /api/v1/code`). */
export interface PrettyCode {
  code: string
}

/** The summary of the income centre (`GET /api/v1/member/credits/statistics` without `selectDate`). */
export interface CreditStatistics {
  /** `give_money` (earnings paid out) and `money1` (the balance) are shown. */
  account: MemberAccount
  /** Earnings not yet paid out. */
  giveWait: Money
  /** Today, yesterday, this month, this year. */
  daysNum: Money[]
}

/** One source of one day's earnings (the same request with `selectDate`). */
export interface CreditSourceTotal {
  title: string
  /** Number of entries. */
  c: number | string
  total: Money
}

export type PayoutKind = 'wechat' | 'alipay' | 'bank'

/** An account withdrawals are paid to (`/api/v1/member/payment`). */
export interface PayoutAccount {
  id: number
  type: PayoutKind
  /** The holder's name. */
  name: string
  /** The Alipay account or the bank card number; empty for "wechat". */
  card: string
}

/** What a payout save sends (`id` only when an existing account is changed). */
export interface PayoutForm {
  id?: number
  type: PayoutKind
  name: string
  card: string
  /** The "payment" SMS code. */
  code: string
}
