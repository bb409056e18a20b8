import type { Money, ShareRecord } from '@/types'
import { common } from '@/shell/common'
import { isApiFailure } from '@/shell/http'

/** What a product page shares: the product and the link the share carries. */
export interface SharedProduct {
  type: ShareRecord['type']
  id: number
  thumb: string
  name: string
  price: Money
  share_url: string
}

/**
 * Opens the share panel for a product with the logged-in member as the sharer. Without the member there is
 * nothing to share: the member helper has already sent the user to log in (it rejects with 0 when nobody is).
 */
export async function shareProduct(panel: { show(record: ShareRecord): void } | null | undefined, product: SharedProduct): Promise<void> {
  try {
    const member = await common.getMember()
    panel?.show({ ...product, member_id: member.id, member_name: member.nickname, member_head: member.head_portrait, reget: true })
  } catch (err) {
    if (err !== 0 && !isApiFailure(err)) throw err
  }
}
