/**
 * Content the server edits (articles, single pages, store announcements) and the account forms of the
 * login and registration pages. Field names are the server's.
 */

/** One row of an article list. */
export interface ArticleRow {
  id: number
  title: string
  description: string
  /** Picture address; may be empty. */
  cover: string
  /** Unix seconds. */
  created_at: number
}

/** What the three reading pages show: an article, a single page or a store announcement. */
export interface ContentRecord {
  id: number
  title: string
  /** Picture address; empty when there is none. */
  cover: string
  /** HTML, edited on the server: rendered only through the rich-text component. */
  content: string
}

export interface Article extends ContentRecord {
  cate_id: number
  description: string
  created_at: number
}

/** A page of fixed content: about us, agreements, rules. */
export type SinglePage = ContentRecord

/** A store's announcement. */
export interface StoreAnnounce extends ContentRecord {
  merchant_id: number
  created_at: number
}

/** What an SMS code is asked for. */
export type SmsUsage = 'login' | 'register' | 'payment'

/** Fields of `POST /api/v1/site/sms-code`. The picture code fields are sent by the login and registration forms. */
export interface SmsCodeRequest {
  mobile: string
  usage: SmsUsage
  captchaId?: string
  verifyCode?: string
}

/** Fields of `POST /api/v1/site/register`. */
export interface RegisterForm {
  mobile: string
  code: string
  password: string
  password_repetition: string
  promo_code: string
  group: string
  /** Social login binding; always an empty list from this app. */
  wechat: unknown[]
}
