/**
 * Member-centre records as the server sends them.
 */
import type { Flag, MemberAccount, Money } from './shell'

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
