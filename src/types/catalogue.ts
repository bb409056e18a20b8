/**
 * Catalogue records as the server sends them (products, variants, spec rows, stores, coupons, evaluations).
 * Money may arrive as text or as a number; switches compare by value.
 */
import type { Flag, Id, MemberAccount, Money } from './shell'

/** One value of a spec row. */
export interface SpecValue {
  base_spec_value_id: number
  title: string
  /** A colour (show_type 2) or a picture address (show_type 3); empty for text values. */
  data: string
}

/** A spec row of `base_attribute_format`. */
export interface SpecFormat {
  title: string
  /** 1 text, 2 colour swatch, 3 picture. */
  show_type: Flag
  value: SpecValue[]
}

/** A product variant. */
export interface Sku {
  id: Id
  product_id: Id
  name: string
  price: Money
  /** The group-buy price. */
  wholesale_price: Money
  /** Picture address; empty means the product's picture. */
  picture: string
  /** Selectable when above 0. */
  stock: number
  /** The ids of the chosen values of all rows, in row order, joined by "-". */
  data: string
}

/** What the server nests as `myCollect` in products and stores. */
export interface CollectRecord {
  id: number
}

/** A store. */
export interface Merchant {
  id: number
  title: string
  logo: string
  banner?: string
  covers?: string[]
  /** 0 rejected, 1 approved, 2 under review. */
  state?: Flag
  reason?: string
  province_id?: number
  city_id?: number
  area_id?: number
  address_name?: string
  address_details?: string
  longitude?: string
  latitude?: string
  cate_id?: number
  delivery_type?: string
  mobile?: string
  collect_num?: number
  product_num?: number
  myCollect?: CollectRecord | null
}

/** A coupon kind. */
export interface CouponType {
  id: number
  /** 1 money off ("满" threshold "减" amount); otherwise a discount in tenths ("折"). */
  type: Flag
  money: Money
  discount: Money
  at_least: Money
  /** 1 "全场商品", otherwise "限定商品". */
  range_type: Flag
  title: string
  start_time: number
  end_time: number
  get_count?: number
  /** 1 received, 2 used, 3 expired. */
  state?: Flag
  myGet?: unknown
  /** On the member's own coupons: the coupon kind the coupon belongs to. */
  coupon_type_id?: number
}

/** Evaluation counts of a product. */
export interface EvaluateStat {
  total_num: number
  good_num: number
  ordinary_num: number
  negative_num: number
  cover_num: number
  again_num: number
}

/** One evaluation row. */
export interface Evaluation {
  id: number
  member_head_portrait: string
  member_nickname: string
  /** 1 = shown as "匿名用户". */
  is_anonymous: Flag
  /** 1 to 5, as a number or as its text. */
  scores: Flag
  content: string
  covers: string[]
  sku_name: string
  created_at: number
  /** The shop's answer. */
  explain_first?: string
  /** The buyer's follow-up, its pictures and the shop's answer to it. */
  again_content?: string
  again_covers?: string[]
  again_explain?: string
}

/** A product category; `child` holds the next level and may be missing or empty at any level. */
export interface Category {
  id: number
  title: string
  /** Picture address. */
  cover: string
  child?: Category[]
}

/** A brand of the product list's filter panel. */
export interface Brand {
  id: number
  title: string
  logo?: string
}

/** A row of the member's collection and footprint lists. */
export interface CollectRow {
  id: number
  /** The product's id (the footprint list opens the product with it). */
  product_id: number
  product: Pick<Product, 'id' | 'picture' | 'name' | 'market_price'> & {
    /** Rating shown before "星好评". */
    star: Money
    /** The lowest-priced variant. */
    minPriceSku: { price: Money; market_price: Money }
  }
}

/** A store of the store street, with a strip of its products. */
export type NearbyMerchant = Pick<Merchant, 'id' | 'title' | 'logo' | 'collect_num' | 'myCollect'> & {
  products: Array<Pick<Product, 'id' | 'picture' | 'name' | 'price'>>
}

/** A timed flash sale on a product. */
export interface ProductMarketing {
  id: number
  end_time: number
}

/** A product: the detail answer, or (with fewer fields) a list row. */
export interface Product {
  id: number
  name: string
  picture: string
  covers: string[]
  price: Money
  base_price?: Money
  market_price: Money
  marketing_price?: Money
  /** In group-buy answers: the group-buy price. */
  wholesale_price?: Money
  stock: number
  sales: number
  is_new: Flag
  is_recommend: Flag
  is_hot: Flag
  /** 1 = free shipping. */
  shipping_type: Flag
  tags: string[]
  /** 0 = not tied to a store. */
  merchant_id: number
  merchant: Merchant | null
  /** The category and brand the product is filed under; 0 or absent for none. */
  cate_id?: number
  brand_id?: number
  /** 1 = spec rows exist. */
  is_attribute: Flag
  sku: Sku[]
  base_attribute_format: SpecFormat[]
  /** 2 = bought as channel stock ("进货"). */
  is_virtual: Flag
  /** Below 2 or absent = ordinary; 2 points plus cash; 3 points or cash; 4 points only. */
  point_exchange_type?: Flag
  point_exchange?: number
  address_name?: string
  attributeValue?: Array<{ title: string; value: string }>
  fullGive?: { name: string } | null
  fullMail?: { full_mail_money: Money } | null
  /** "discount" = a timed flash sale. */
  marketing_type?: string
  marketing?: ProductMarketing | null
  canReceiveCoupon?: CouponType[]
  myCollect?: CollectRecord | null
  evaluateStat?: EvaluateStat
  match_ratio?: Money
  comment_num?: number
  evaluate?: Evaluation[]
  /** HTML. */
  intro?: string
  share_url?: string
  /** The member's balances as the product answer carries them; absent when logged out. */
  account?: MemberAccount | null
}

/** A row of the product lists (rows and waterfall cards). */
export type ProductRow = Pick<
  Product,
  'id' | 'picture' | 'name' | 'price' | 'base_price' | 'is_new' | 'is_recommend' | 'is_hot' | 'shipping_type' | 'sales'
>

/** A row of the recommendation feed. */
export type RecommendRow = Pick<Product, 'id' | 'picture' | 'name' | 'price' | 'sales'>

/** A short video of the video feed. */
export interface LiveItem {
  id: number
  title: string
  play_url: string
  thumb: string
  view_count: number
  /** null for the shop's own videos ("官方"). */
  merchant: Pick<Merchant, 'id' | 'logo' | 'title'> | null
  /** The products the video promotes, each entry holding its product. */
  product: LiveProductEntry[]
}

export interface LiveProductEntry {
  product: Pick<Product, 'id' | 'picture' | 'name' | 'price'>
}
