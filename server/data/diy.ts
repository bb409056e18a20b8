import type { Category, DiscountActivity } from '../../src/types'
import { pic } from '../pic'
import { categoryTree } from './category'
import { SAMPLE_VIP_END, sampleMember, type SampleMember } from './memberRecord'
import type { CollectEntry, FootprintEntry } from '../state'

/**
 * Samples of the server-designed pages: a channel member for the member centre, the category tree of the
 * category strips, and the timed sales of the sale tab and the flash-sale item.
 */

export const members: SampleMember[] = [
  // A first-level channel member with a paid VIP plan, rebate joins and orders in every state.
  sampleMember(
    {
      id: 12001,
      pid: 1001,
      nickname: '叶知夏',
      avatar: 'eb2f96',
      mobile: '13800120001',
      promo_code: 'KV12SW',
      svip: 1,
      svip_endtime: SAMPLE_VIP_END,
      auto_get: 1,
      level: { name: '一级渠道', color: '#e8ab40' },
      current_level: 2,
      levelup_auto: { percent: 40, nextlevel: '二级渠道', tips: ['再邀请3位好友', '团队业绩满5000元'] },
      team_count: 16,
    },
    { money1: '1288.60', money2: '3560', money3: '12', money4: '2', money5: '8', give_integral: '526.40', gold: '30' },
  ),
]

/**
 * The category strip of the home page: the shop's top categories (server/data/category.ts) with the level under
 * each, as a category item carries them (`children`).
 */
const DAY = 86400
const SEED_ID = 90001

/**
 * What the sample channel member collected, followed and viewed; the member record counts these (server/routes/site.ts).
 * Their ids sit apart from those a run gives, which count from 1.
 */
export function sampleCollects(now: number): CollectEntry[] {
  const products = [101, 103, 106, 108, 110, 112, 13002, 13005, 13008]
  return [
    ...products.map((topic_id, i) => ({ id: SEED_ID + i, member_id: 12001, topic_type: 'product' as const, topic_id, created_at: now - (products.length - i) * DAY })),
    ...[12, 15].map((topic_id, i) => ({ id: SEED_ID + products.length + i, member_id: 12001, topic_type: 'merchant' as const, topic_id, created_at: now - (2 - i) * DAY })),
  ]
}

export function sampleFootprints(now: number): FootprintEntry[] {
  const viewed = [102, 104, 105, 107, 109, 111, 113, 13001, 13003, 13004, 13006, 13009, 101, 103]
  return viewed.map((product_id, i) => ({ id: SEED_ID + i, member_id: 12001, product_id, viewed_at: now - (viewed.length - i) * 3600 }))
}

export function stripCategories(): Category[] {
  return categoryTree.map((top) => ({
    id: top.id,
    title: top.title,
    cover: top.cover,
    children: (top.child ?? []).map((c) => ({ id: c.id, title: c.title, cover: c.cover })),
  }))
}

const HOUR = 3600
const now = () => Math.floor(Date.now() / 1000)

/** The flash sale of the flash-sale item: its products, one of them taken off the shelves (`product` null). */
export function flashSale(): DiscountActivity {
  const t = now()
  return {
    id: 12101,
    title: '午间茶饮专场',
    logo: pic('sale-12101', '茶', '52c41a'),
    start_time: t - HOUR,
    end_time: t + 5 * HOUR,
    minimum: '6.8',
    num: 3,
    discountProduct: [
      { product_id: 103, discount: '6.8', real_sales: 320, product: { id: 103, name: '高山云雾绿茶礼盒 250g', picture: pic('tea', '云雾绿茶', '52c41a'), price: '68.00', marketing_price: '46.00' } },
      { product_id: 104, discount: '8', real_sales: 0, product: null },
      { product_id: 106, discount: '8', real_sales: 57, product: { id: 106, name: '云南古树普洱茶饼 357g 生茶', picture: pic('puer', '普洱茶饼', '8c6e4a'), price: '298.00', marketing_price: '238.00' } },
    ],
  }
}
