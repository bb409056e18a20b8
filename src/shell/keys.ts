/**
 * Every local key of the app in one place: the persistent cache keys with their lifetimes and the in-run
 * hand-over keys between pages.
 */

/** Keys of `SysCache`. */
export const CacheKey = {
  /** SiteConfig, written by every configuration load. */
  config: 'config',
  /** The logged-in Member; removed by every action that changes the member. */
  member: 'member',
  /** Promotion code of the launch query. */
  promo: 'promo',
  /** Version texts the user chose to skip. */
  versionJump: 'versionJump',
  /** The launch advert was shown (type 1 adverts). */
  hasShowAdv: 'hasShowAdv',
  /** The type-1 home advert was shown. */
  hasShowHomeAdv: 'hasShowHomeAdv',
  /** Up to 20 search words, newest first. */
  searchHistory: 'search_history',
  /** The location the discover pages keep. */
  location: 'location',
  /** Show the own invitation code in clear. */
  showPromoCode: 'showPromoCode',
} as const

export type CacheKeyName = (typeof CacheKey)[keyof typeof CacheKey]

/** Cache key of a server-designed page. */
export const pageCacheKey = (code: string): string => `page-${code}`

/** Lifetimes in seconds. Keys that are not listed have none and last until the storage is cleared. */
export const CacheSeconds = {
  config: 600,
  member: 300,
  /** Every "page-" entry. */
  page: 600,
  promo: 86400,
  hasShowAdv: 43200,
  hasShowHomeAdv: 43200,
} as const

/** Keys of `queue`. */
export const QueueKey = {
  /** Route text the login returns to. */
  backurl: 'backurl',
  /** 1 from the launch until the tab bar's first advert decision. */
  onLaunch: 'onLaunch',
  /** Address picked in the address chooser (JSON). */
  chooseAddress: 'chooseAddress',
  /** The proof for an order was sent (JSON). */
  orderChange: 'orderChange',
  /** A VIP plan was bought. */
  svipupdata: 'svipupdata',
  /** Auto-join switch of the buy panel. */
  wholesalerebateauto: 'wholesalerebateauto',
  /** Category trees (JSON), spelled as the pages have always spelled them. */
  caregory: 'caregory',
  discountCaregory: 'discount_caregory',
  wholesaleCaregory: 'wholesale_caregory',
} as const

export type QueueKeyName = (typeof QueueKey)[keyof typeof QueueKey]

/** Queue key of the hot words handed to the search page for one search type. */
export const searchQueueKey = (type: string): string => `search_${type}`
