import { goPage, type RouteUrl } from '@/shell/nav'
import type { Flag } from '@/types'

/** The product page of a group-buy activity by its kind (1 queue, 2 rebate); no page for any other kind. */
export function wholesaleProductUrl(activity: { id: number; type: Flag }): RouteUrl | null {
  switch (Number(activity.type)) {
    case 1:
      return `/pages/shop/marketing/wholesale/product?id=${activity.id}`
    case 2:
      return `/pages/shop/marketing/wholesale_rebate/product?id=${activity.id}`
    default:
      return null
  }
}

/** Opens the product page of an activity's kind; an activity of another kind opens nothing. */
export function openWholesaleProduct(activity: { id: number; type: Flag }): void {
  const url = wholesaleProductUrl(activity)
  if (url) void goPage(url)
}
