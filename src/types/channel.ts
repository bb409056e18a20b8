/**
 * Channel and merchant records as the server sends them: the channel ladder and its applications, withdrawals,
 * channel stock, the team, and the merchant application and store pages.
 */
import type { PayoutAccount } from './member'
import type { OrderProduct } from './order'
import type { Merchant, Product } from './catalogue'
import type { Flag, Member, MemberAccount, MemberBrief, Money } from './shell'

/** A package bought to climb the channel ladder. */
export interface ChannelMeal {
  id: number
  title: string
  money: Money
  products: Array<Pick<Product, 'picture' | 'name' | 'price'> & { num: number }>
}

/** The member's application to join the channel. */
export interface ChannelApplication {
  id: number
  realname: string
  mobile: string
  intro: string
  /** JSON text of an object: custom field `name` → the saved text. */
  form: string
  /** 2 rejected; 0 or more a standing application; negative values offer the form again. */
  examine_status: Flag
  /** 1 = the package is paid and its proof is under review. */
  is_pay: Flag
  reason: string
}

/** An application for a higher channel level. */
export interface LevelUpApplication {
  id?: number
  /** 2 rejected. */
  examine_status: Flag
  /** 1 = paid, under review. */
  is_pay: Flag
  reason: string
}

/** A custom field of the channel application form. */
export interface ChannelFormField {
  /** Key in the saved form object. */
  name: string
  title: string
  /** 1 = must be filled. */
  require: Flag
}

/** `GET /api/orv-channel/v1/channel/preview`. */
export interface ChannelPreview {
  member: Member
  myChannel: ChannelApplication | null
  /** HTML shown above the form. */
  channel_content: string
  form: ChannelFormField[]
  meal: ChannelMeal | null
  levelup: LevelUpApplication | null
  /** The parent the server proposes for "上级ID". */
  channel_pid: Flag
}

/** One rung of the channel ladder as the level page draws it. */
export interface ChannelLevel {
  level: number
  name: string
  /** Background picture of the card; may be empty. */
  thumb: string
  /** HTML. */
  detail: string
}

/** `GET /api/v1/member/level/my`. */
export interface LevelInfo {
  member: Member
  /** From level 1 up: the list position of level n is n − 1. */
  level_list: ChannelLevel[]
  /** Level number → its package; a level without a key cannot be applied for. */
  meal: Record<string, ChannelMeal>
  levelup_auto: { tips: string[] } | null
  log?: unknown
}

/** `GET /api/v1/member/withdraw/preview`. */
export interface WithdrawPreview {
  account: MemberAccount
  /** `commission`: the fee in yuan. */
  config: { commission: Money }
  payment: PayoutAccount[]
}

/** A withdrawal record; points records (`type` 2) carry `integral`, `examine_status` and `reason` instead. */
export interface WithdrawRecord {
  id?: number
  /** 1 WeChat, 2 Alipay, 3 bank card. */
  transfer_type: Flag
  created_at: number
  withdraw_no: string
  cash?: Money
  /** Yuan for balance records, a percentage for points records. */
  commission: Money
  money: Money
  /** 0 under review, 1 passed, −1 rejected. */
  withdraw_status?: Flag
  memo?: string
  integral?: Money
  examine_status?: Flag
  reason?: string
}

/** A row of the channel stock. */
export interface StockItem {
  /** Stock row id, sent to the pick-up checkout. */
  id: number
  product: { picture: string; name: string }
  sku: { name: string }
  /** Pieces left. */
  num: number
}

/** A row of the stock log. */
export interface StockLog {
  id?: number
  /** 0 stock-in, 1 pick-up. */
  type: Flag
  order_id: number
  created_at: number
  order: { order_status: Flag; product: Array<Pick<OrderProduct, 'product_picture' | 'product_name' | 'sku_name' | 'product_money' | 'num'>> }
}

/** `GET /api/v1/member/member/team`. */
export interface TeamCounts {
  direct_count: number
  redirect_count: number
}

/** A row of the member's team. */
export interface TeamMember {
  head_portrait: string
  nickname: string
  level: { name: string } | null
  channelParent: MemberBrief | null
  created_at: number
}

/** The referrer as the team page reads it (`GET /api/v1/member/member/` + pid). */
export interface Referrer {
  id?: number
  nickname?: string
  head_portrait: string
  wechat: string
  wechat_qr: string
}

/** A store category on offer to applicants. */
export interface MerchantCategory {
  id: number
  title: string
}

/** `GET /api/merchants/v1/merchant/preview`. */
export interface MerchantPreview {
  merchant: Merchant | null
  prepare: { content: string } | null
  cate: MerchantCategory[]
}

/** The store application as the form sends it. */
export interface MerchantApplication {
  type: 1
  title: string
  province_id: number
  city_id: number
  area_id: number
  address_details: string
  longitude: number | ''
  latitude: number | ''
  cate_id: number | ''
  /** "1" 送货上门, "2" 自提, in that order. */
  delivery_type: string[]
  logo: string
  banner: string
  covers: string[]
  mobile: string
  business_license: string
  identity_card_frond: string
  identity_card_backend: string
}

/** A store as its public page reads it. */
export interface MerchantDetail extends Merchant {
  cate: { title: string } | null
  business_time: string
  description: string
  notice: Array<{ id: number; title: string }>
  productCate: Array<{ id: number; title: string }>
}
