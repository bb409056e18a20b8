import type { PayoutAccount } from '../../src/types'

/** A payout account of one member. */
export interface PayoutEntry {
  member_id: number
  record: PayoutAccount
}

/** The first sample member keeps an Alipay account; new accounts take ids from here on. */
export const payoutAccounts: PayoutEntry[] = [
  { member_id: 1001, record: { id: 7, type: 'alipay', name: '林小满', card: 'xiaoman.lin@example.com' } },
]

export const firstPayoutId = 15201
