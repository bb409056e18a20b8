import type { RouteUrl } from '@/shell/nav'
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
