import * as address from './data/address'
import * as shell from './data/shell'

function sample() {
  return structuredClone({
    siteConfig: shell.siteConfig,
    voucherAccounts: shell.voucherAccounts,
    members: shell.members,
    notifyStatistics: shell.notifyStatistics,
    pages: shell.pages,
    appVersion: shell.appVersion,
    addresses: address.addresses,
    nextAddressId: address.firstNewAddressId,
    payments: [] as PaymentRecord[],
    nextPaymentId: 1,
  })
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
