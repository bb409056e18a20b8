/**
 * Group-buy records as the server sends them.
 */
import type { Product, Sku } from './catalogue'
import type { Address } from './member'
import type { Flag, MemberBrief, Money } from './shell'

/** 1 queue group-buy, 2 rebate group-buy. */
export type WholesaleKind = 1 | 2

/** A time slot of a queue group-buy (Unix seconds); the next slot may come with its start only. */
export interface WholesaleScene {
  start_time: number
  end_time?: number
}

/** The member's own current queue join on an activity. */
export interface WholesaleOwnJoin {
  id: number
  /** Shown as the number of times joined. */
  use_coupon: number
  /** 0 manual, 1 automatic. */
  type?: Flag
}

/** A recent successful joiner or winner of an activity. */
export interface WholesaleMemberRow {
  member: MemberBrief | null
}

/** A group-buy activity on a product. */
export interface WholesaleProduct {
  id: number
  type: WholesaleKind
  /** Group size of a rebate group-buy. */
  num: number
  remark: string
  start_time: number
  /** End time (spelled so by the server). */
  emd_time: number
  /** The product with `sku`, `base_attribute_format`, `wholesale_price` and the member's `account`. */
  product: Product
  /** Wholesale coupons that one queue join costs. */
  coupon: number
  /** Queue group-buy: the slot in progress and the next one; null when there is none. */
  scene_in?: WholesaleScene | null
  scene_will?: WholesaleScene | null
  /** Queue group-buy: members in the queue. Rebate: joins so far, added to `done_num` (both may come as text). */
  join_num: Flag
  /** Queue group-buy: the member's own join and place in the queue. */
  join?: WholesaleOwnJoin | null
  join_sort?: number | null
  /** Queue group-buy: recent successful joiners. Rebate: the open groups. */
  join_list?: WholesaleMemberRow[] | RebateGroup[]
  /** Recent winners. */
  win_list: WholesaleMemberRow[]
  done_num: Flag
  win_num: number
  /** 1 = joining is open; otherwise the text that says why not. */
  canJoin: Flag
  /** The member's default delivery address, or null. */
  address: Address | null
  share_url: string
}

/** What the group-buy card lists read of an activity. */
export type WholesaleRow = Pick<WholesaleProduct, 'id' | 'type' | 'num' | 'start_time' | 'emd_time'> & {
  product: Pick<Product, 'picture' | 'name' | 'price'> & { wholesale_price: Money }
}

/** A product of a timed sale as the sale cards show it. */
export type DiscountTile = Pick<Product, 'id' | 'picture' | 'name' | 'price'> & {
  /** The sale price. */
  marketing_price: Money
}

/** A timed discount sale. */
export interface DiscountActivity {
  id: number
  title: string
  /** Picture address. */
  logo: string
  start_time: number
  end_time: number
  /** Lowest discount of the sale, shown as it comes before "折". */
  minimum: Money
  /** Number of products in the sale. */
  num: number
  /** Sent only when the request carries `withProduct` 1. */
  usableProduct?: DiscountTile[]
  /** The sale's products, as a flash-sale item of a server-designed page carries them; `product` may be null. */
  discountProduct?: Array<Omit<DiscountProduct, 'product'> & { product: DiscountTile | null }>
  desc?: string
}

/** A product row of one sale. */
export interface DiscountProduct {
  id?: number
  product_id: number
  /** Shown as it comes before "折". */
  discount: Money
  /** Units sold in the sale. */
  real_sales?: number
  product: DiscountTile
}

/** One paid participation in a queue group-buy. */
export interface WholesaleQueueJoin {
  id: number
  wholesale_product_id: number
  product: Pick<Product, 'id' | 'name' | 'picture'>
  sku: Pick<Sku, 'id' | 'name' | 'price' | 'wholesale_price'>
  pay_money: Money
  /** 0 manual, 1 automatic. */
  type: Flag
  is_completed: Flag
  /** The deciding opening (`is_win` 1 won); empty while none has decided. */
  log: { is_win: Flag } | unknown[] | null
  /** Unix seconds; the join answer may leave out what follows. */
  created_at?: number
  completed_at?: number
  /** Set by the server. */
  remark?: string
}

/** One slot opening a queue join took part in. */
export interface WholesaleLog {
  id?: number
  /** Unix seconds of the opening. */
  created_at: number
  /** 1 = the join won at this opening. */
  is_win: Flag
  /** Credits received at this opening. */
  creditLog: Array<{ remark: string; num: Money }>
  /** The order made for a win. */
  order_id: number
}

/** One member's row of a queue group. */
export interface WholesaleGroupLog {
  member: MemberBrief | null
  member_id: number
  /** Unix seconds of the join. */
  created_at: number
  is_win: Flag
}

/** A group of a queue group-buy. */
export interface WholesaleGroup {
  id: number
  product_id: number
  product: Pick<Product, 'picture' | 'name' | 'price' | 'is_new'> & {
    wholesale_price: Money
    /** Empty for the shop's own goods. */
    merchant: { title: string } | null
  }
  /** 1 open, 2 complete, 3 failed. */
  state: Flag
  /** Members the group needs and has; may come as text. */
  num: Flag
  join_num: Flag
  /** Unix seconds at which an open group closes. */
  close_time: number
  logs: WholesaleGroupLog[]
  share_url: string
}

/** One participation in a rebate group-buy. */
export interface WholesaleRebateJoin {
  id: number
  wholesale_id: number
  /** 0 unpaid, then the group's state (1 open, 2 done, 3 failed). */
  state: Flag
  is_win: Flag
  get_reward: Flag
  pay_money: Money
  order_id: number
  cansale: Flag
  sale_count: number
  /** Unix seconds; the join answer may leave out what follows. */
  created_at?: number
  product?: Pick<Product, 'picture' | 'name'> | null
  sku?: Pick<Sku, 'id' | 'name'> | null
  /** What a winner chose: 0 nothing yet, 1 delivery (an order is made), 2 consigned. */
  delivery?: Flag
}

/** What the rebate income page shows: the member's totals. */
export interface RebateStatistics {
  reward: Money
  pay: Money
}

export type WholesaleJoin = WholesaleQueueJoin | WholesaleRebateJoin

/** What the buy panel keeps of a join answer: the record it pays. */
export type WholesaleJoinRecord = Pick<WholesaleJoin, 'id' | 'pay_money'>

/** A rebate group-buy activity with its open groups. */
export type RebateActivity = WholesaleProduct & { join_list?: RebateGroup[] }

/** A queue group-buy activity with its recent joiners. */
export type QueueActivity = WholesaleProduct & { join_list?: WholesaleMemberRow[] }

/** A rebate group. */
export interface RebateGroup {
  id: number
  /** null = opened by the system. */
  member: MemberBrief | null
  wholesale_product_id: number
  /** The activity, as the group page reads it. */
  wholesaleProduct?: Pick<WholesaleProduct, 'id' | 'num' | 'done_num' | 'coupon'>
  /** 1 open, 2 done, 3 failed. */
  state: Flag
  /** Group size and places taken; may come as text. */
  num: Flag
  join_num: Flag
  /** Unix seconds; 0 or less = no closing time. */
  close_time: number
  /** The group's joins, in the server's order. */
  log?: WholesaleMemberRow[]
  /** Further avatars the server shows in the group. */
  robots?: Array<{ url: string; name: string }>
  /** The member's default delivery address (group page). */
  address?: Address | null
}

/** The rebate group page's answer. */
export interface RebateGroupView {
  detail: RebateGroup
  product: Product
}

/** One step of the sign-in ladder: a streak of `line_count` days earns `num` of the credit kind `type`. */
export interface SignReward {
  line_count: number
  /** A credit kind key ("money2"). */
  type: string
  num: Money
}

/** What the sign-in page shows. */
export interface SignInfo {
  /** The current streak, or null without one. */
  prelog: { line: number } | null
  sign: {
    title: string
    /** Set = signing is open. */
    is_open: Flag
    /** The ladder, in display order. */
    config: SignReward[]
  }
  /** Set when the member has signed today. */
  my: unknown
  /** Goods to be had for exchange coupons. */
  goods: Array<Pick<Product, 'id' | 'picture' | 'name' | 'price'>>
}

/** One sign-in and its reward (the sign answer and a row of the log). */
export interface SignLog {
  id?: number
  /** A credit kind key. */
  type: string
  num: Money
  /** Unix seconds; rows of the log only. */
  created_at?: number
}

/** A ready-made post of the marketing materials. */
export interface MaterialPost {
  id?: number
  created_at: number
  /** May hold line breaks. */
  content: string
  /** Picture addresses, possibly none. */
  pictures: string[]
}
