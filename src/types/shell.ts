/**
 * Records of the app shell as the server sends them. Field names are the server's own (snake_case and all).
 * Configuration switches and numbers may arrive as text ("1") or as numbers (1): compare them by value.
 */

/** A configuration switch or small number: "1", "0", "3" or 1, 0, 3. */
export type Flag = string | number

/** An id as the server may send it: a positive whole number, or the digit text of one ("12"). */
export type Id = number | string

/** Money or a balance as the server sends it: a decimal, as text or as a number. */
export type Money = string | number

/** The body of every answer. */
export interface ApiEnvelope<T = unknown> {
  /** 200 success; 401 login expired; 408 maintenance; 405 group-buy join without a usable address; else a failure. */
  code: number
  data: T
  message: string
}

/** The answer of the picture upload: stored when `code` is 200. */
export interface UploadResult {
  code: number
  data: { url: string }
  message?: string
}

export interface Theme {
  /** Colour name of the style sheet, also used as button type ("pink", "purple", ...). */
  bgColor: string
  /** Hex colour ("#ff6465"). */
  bgColorValue: string
  textColor: string
  textColorValue: string
}

/** One custom tab bar entry of `SiteConfig.diy.tabber`. */
export interface TabberItem {
  id: string
  /** Picture address. */
  icon: string
  /** Picture address of the active state; empty means `icon`. */
  selectIcon: string
  link: string
  sort: string
  title: string
}

/** Display names of the credit kinds. The older name keys come only from the server. */
export interface CreditTypeList {
  money1: string
  money2: string
  money3: string
  money4: string
  money5?: string
  moneyTxt?: string
  integral?: string
  integralTxt?: string
  moneyCouponTxt?: string
  goldTxt?: string
  wholesaleCouponTxt?: string
}

export type CreditKey = 'money1' | 'money2' | 'money3' | 'money4' | 'money5'

export interface SiteDiy {
  theme: Theme
  tabber: TabberItem[]
  /** Layout number of the category pages, 1 to 6. */
  cate_type: Flag
  cate_index?: Flag
  list_index?: Flag
  login_index?: Flag
  theme_color?: string
  loading_open: Flag
  loading_image: string
  adv_app_open: Flag
  /** 0 = once per launch, 1 = at most once per 43200 s. */
  adv_app_type: Flag
  /** Seconds of the skip count-down. */
  adv_app_time: Flag
  adv_app_image: string
  adv_app_link: string
  adv_home_open: Flag
  adv_home_type: Flag
  adv_home_image: string
  adv_home_link: string
}

export interface SiteConfig {
  app_name: string
  logo: string
  version: string
  /** 1 = a rewarded video advert before a red-envelope claim. */
  show_ad: Flag
  service: { service_logo: string; service_mobile: string }
  channel?: { apply: Flag }
  search: { hot_search_list: string[]; hot_search_default: string }
  creditTypeList: CreditTypeList
  /** Public-account id. */
  wechat?: string
  diy: SiteDiy
}

export interface MemberLevel {
  name: string
  color: string
}

/** The `account` sub-record of members, products, orders and previews. */
export interface MemberAccount {
  money1: Money
  money2: Money
  money3: Money
  money4: Money
  money5: Money
  user_money?: Money
  user_integral?: Money
  money_coupon?: Money
  money_coupon_use?: Money
  recharge_integral?: Money
  give_integral?: Money
  give_money?: Money
  gold?: Money
  wholesale_coupon?: Money
  withdraw_money?: Money
  accumulate_integral?: Money
}

export interface LevelUpProgress {
  /** 0 to 100. */
  percent: number
  nextlevel: string
  tips: string[]
}

export interface Member {
  id: number
  pid: number
  nickname: string
  head_portrait: string
  mobile: string
  /** 0 unknown, 1 male, 2 female. */
  gender: number
  realname: string
  /** Identity card number. */
  identity: string
  promo_code: string
  share_url: string
  /** 1 = trial account. */
  experience: number
  /** 1 = paid VIP. */
  svip: number
  svip_endtime: number
  auto_get: number
  level: MemberLevel | null
  /** 1 ordinary, 2 first channel level, higher levels above. */
  current_level: number
  levelup_auto: LevelUpProgress | null
  my_merchant_id: number
  account: MemberAccount
  collection_num: number
  follow_num: number
  footprint_num: number
  /** Today's earnings, in yuan. */
  yj_today?: Money
  team_count?: number
  /** Rebate joins: in progress, succeeded, failed. */
  wholesaleNum?: [number, number, number]
  wechat?: string
  wechat_qr?: string
}

/** A member shown inside other records; null where the system acted. */
export interface MemberBrief {
  head_portrait: string
  nickname: string
}

export interface CartStoreCount {
  store_id: number
  merchant: { title: string } | null
  total: number
}

/**
 * Notice statistics. The app starts from an empty record, so every field may be missing.
 * `shop`: to pay, to ship, to receive, to evaluate.
 */
export interface NotifyStatistics {
  cart?: number
  cart_list?: CartStoreCount[]
  order?: number
  shop?: [number, number, number, number]
  common?: { remind_count: number; announce_count: number }
}

/** The kinds of server-designed items that draw something; other kinds draw nothing. */
export type DiyItemKind =
  | 'search'
  | 'swiper'
  | 'notice'
  | 'navigation'
  | 'empty'
  | 'title'
  | 'text'
  | 'video'
  | 'image'
  | 'images'
  | 'wholesale'
  | 'product'
  | 'discount'
  | 'member'
  | 'order'
  | 'wallet'
  | 'level'
  | 'channel'
  | 'tabs'
  | 'cates'

export interface DiyItemValue {
  /** Rows of a goods item or the category tree of a category item; null until filled. */
  list: unknown[] | null
}

export interface DiyItem {
  id: number
  page_id: number
  /** One of `DiyItemKind`; any other text draws nothing. */
  type: string
  /** The designer's settings; values arrive as text or numbers. */
  config: Record<string, unknown>
  /** Designer content (`list`, `image`, `href`, `cate_id`), or an empty list when the kind has none. */
  data: Record<string, unknown> | unknown[]
  /** Live data; for a notice item the list of notices itself. */
  value: DiyItemValue | unknown[] | null
  bg_color: string
  bg_image: string
  /** Designer px, drawn doubled. */
  margin: number
  /** px. */
  radius: number
  sort?: Flag
  status?: Flag
  created_at?: Flag
  updated_at?: Flag
}

export interface DiyPage {
  title: string
  bg_color: string
  bg_image: string
  items: DiyItem[]
  id?: Flag
  type?: Flag
  style?: string
  platform?: string
  code?: string
  desc?: string
  sort?: Flag
  status?: Flag
  created_at?: Flag
  updated_at?: Flag
}

/** The answer of the version check; an empty answer means no update. */
export interface AppVersion {
  /** Key kept in the skip list. */
  version: string
  version_code: string
  title: string
  /** HTML. */
  description?: string
  /** 1 = update without asking. */
  force: Flag
  /** Store address of the iOS app. */
  ios: string
  /** Address of the Android package. */
  android: string
  /** 0 = open `android` outside the app; other values use the in-app installer. */
  android_type: Flag
}

/** Fields of the password login. */
export interface LoginForm {
  username: string
  password: string
  clientid: string
  group: string
}

/** Fields of the SMS-code login. */
export interface MobileLoginForm {
  mobile: string
  code: string
  share_id: Flag
  promo: Flag
  clientid: string
  group: string
}

/** The answer of a login or a registration. */
export interface LoginResult {
  access_token: string
  member: Member
}

/** What a page hands to the share panel. Product fields are absent for a member's invitation. */
export interface ShareRecord {
  /** "product" (product page), "wholesale" (group-buy pages), "member" (invitation). */
  type: 'product' | 'wholesale' | 'member'
  /** Product or group-buy id; absent for "member". */
  id?: number
  /** Picture address of the product. */
  thumb?: string
  name?: string
  price?: Money
  /** The web address that is shared and copied. */
  share_url: string
  member_id: number
  member_name: string
  member_head: string
  /** Always true; travels as the text "true". */
  reget: boolean
}
