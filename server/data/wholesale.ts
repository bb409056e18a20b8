import type { RebateGroup, WholesaleProduct } from '../../src/types'
import { pic } from '../pic'

/**
 * Sample group-buy activities. The activity names its product; the answer carries a copy of that product with
 * the member's balances, and the member's default address.
 */
export type SampleActivity = Omit<WholesaleProduct, 'product' | 'address'> & { product_id: number }

const DAY = 86400
const now = () => Math.floor(Date.now() / 1000)

export function activity(fields: Pick<SampleActivity, 'id' | 'type' | 'product_id' | 'coupon' | 'num' | 'remark'> & Partial<SampleActivity>): SampleActivity {
  const start = now() - DAY
  return {
    start_time: start,
    emd_time: start + 8 * DAY,
    scene_in: null,
    scene_will: null,
    join_num: 0,
    join: null,
    join_sort: null,
    join_list: [],
    win_list: [],
    done_num: 0,
    win_num: 0,
    canJoin: 1,
    share_url: '',
    ...fields,
  }
}

export const activities: SampleActivity[] = [
  // Queue group-buy on a product with spec rows; one join costs two wholesale coupons.
  activity({
    id: 1,
    type: 1,
    product_id: 102,
    coupon: 2,
    num: 0,
    remark: '每场限时排队拼团，每次参团消耗2张拼团券',
    join_num: 326,
    done_num: 41,
    win_num: 41,
    win_list: [{ member: { head_portrait: pic('avatar-w1', '周', '13c2c2'), nickname: '周**' } }],
  }),
  // Rebate group-buy: groups of three, one winner per group.
  activity({ id: 2, type: 2, product_id: 101, coupon: 0, num: 3, remark: '三人成团，一人得货，其余参团者获得红包', join_num: 88, done_num: 17, win_num: 17 }),
  // Queue group-buy on a product without spec rows.
  activity({ id: 3, type: 1, product_id: 103, coupon: 1, num: 0, remark: '每次参团消耗1张拼团券', join_num: 512, done_num: 96, win_num: 96 }),
]

export const rebateGroups: RebateGroup[] = [
  {
    id: 51,
    member: { head_portrait: pic('avatar-g51', '陈', 'fa8c16'), nickname: '陈**' },
    wholesale_product_id: 2,
    state: 1,
    num: 3,
    join_num: 1,
    close_time: now() + DAY,
    log: [],
    robots: [],
  },
]

export const firstJoinId = 9001
export const firstRebateJoinId = 7001
export const firstGroupId = 60
