import type { CreditTypeList } from '@/types'

/**
 * The credit kinds as the member pages address them. New scheme: `money1`..`money5`, each its own name key,
 * balance field and log `credit_type`. Old scheme: an account field (the log's `credit_type`) named through a name
 * key of its own, one log page each.
 */

/** A kind's name from the record of names; a key the record does not hold itself reads as empty. */
export function creditName(names: CreditTypeList, key: string): string {
  if (!Object.hasOwn(names, key)) return ''
  const name = (names as unknown as Record<string, unknown>)[key]
  return typeof name === 'string' ? name : ''
}

export interface OldCreditKind {
  /** The account field, sent as `credit_type`. */
  creditType: string
  /** Its key in the record of names. */
  nameKey: keyof CreditTypeList
  /** Runs the login guard on every show, not only at load. */
  guardOnShow?: boolean
}

/** The five log pages of the old scheme, by the last part of their route. */
export const OLD_CREDIT_KINDS = {
  integral: { creditType: 'user_integral', nameKey: 'integralTxt' },
  money: { creditType: 'user_money', nameKey: 'moneyTxt' },
  money_coupon: { creditType: 'money_coupon', nameKey: 'moneyCouponTxt' },
  gold: { creditType: 'gold', nameKey: 'goldTxt', guardOnShow: true },
  wholesale_coupon: { creditType: 'wholesale_coupon', nameKey: 'wholesaleCouponTxt' },
} as const satisfies Record<string, OldCreditKind>

export type OldCreditPage = keyof typeof OLD_CREDIT_KINDS
