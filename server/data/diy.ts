import type { Category, DiscountActivity, NotifyStatistics } from '../../src/types'
import { hashPassword } from '../password'
import { pic } from '../pic'
import type { SampleMember } from './shell'

/**
 * Samples of the server-designed pages: a channel member for the member centre, the category tree of the
 * category strips, and the timed sales of the sale tab and the flash-sale item.
 */

export const members: SampleMember[] = [
  // A first-level channel member with a paid VIP plan, rebate joins and orders in every state.
  {
    passwordHash: hashPassword('123456'),
    member: {
      id: 12001,
      pid: 1001,
      nickname: '苏晚晴',
      head_portrait: pic('avatar-12001', '晴', 'eb2f96'),
      mobile: '13800120001',
      gender: 2,
      realname: '',
      identity: '',
      promo_code: 'KV12SW',
      share_url: '',
      experience: 0,
      svip: 1,
      svip_endtime: 0,
      auto_get: 1,
      level: { name: '一级渠道', color: '#e8ab40' },
      current_level: 2,
      levelup_auto: { percent: 40, nextlevel: '二级渠道', tips: ['再邀请3位好友', '团队业绩满5000元'] },
      my_merchant_id: 0,
      account: {
        money1: '1288.60',
        money2: '3560',
        money3: '12',
        money4: '2',
        money5: '8',
        user_money: '1288.60',
        user_integral: '3560',
        money_coupon: '12',
        money_coupon_use: '0',
        recharge_integral: '0',
        give_integral: '526.40',
        give_money: '0.00',
        gold: '30',
        wholesale_coupon: '8',
        withdraw_money: '0.00',
        accumulate_integral: '526.40',
      },
      collection_num: 9,
      follow_num: 3,
      footprint_num: 42,
      yj_today: '18.20',
      team_count: 16,
      wholesaleNum: [2, 5, 1],
      wechat: '',
      wechat_qr: '',
    },
  },
]

export const notifyStatistics: Record<number, NotifyStatistics> = {
  12001: {
    cart: 1,
    cart_list: [{ store_id: 0, merchant: null, total: 1 }],
    order: 10,
    shop: [3, 1, 2, 4],
    common: { remind_count: 2, announce_count: 3 },
  },
}

/** The category tree of the category strips; ids 51 and 52 are the two kinds of 女装. */
export const categories: Category[] = [
  {
    id: 12050,
    title: '女装',
    cover: pic('cate-women', '女装', 'eb2f96'),
    children: [
      { id: 51, title: '裙子', cover: pic('cate-dress', '裙子', 'f759ab') },
      { id: 52, title: '裤子', cover: pic('cate-pants', '裤子', 'ff85c0') },
    ],
  },
  {
    id: 12060,
    title: '数码',
    cover: pic('cate-digital', '数码', '2f54eb'),
    children: [
      { id: 12061, title: '耳机', cover: '' },
      { id: 12062, title: '充电宝', cover: '' },
    ],
  },
  { id: 12070, title: '茶饮', cover: pic('cate-tea', '茶饮', '52c41a'), children: [] },
]

/** Product ids listed under each category (the leaf the strips ask with). */
const CATEGORY_PRODUCTS: Readonly<Record<number, readonly number[]>> = {
  51: [101],
  52: [],
  12061: [105],
  12062: [],
  12070: [103, 106],
}

/** Whether a product belongs to the category named by a `cate_id` text; an empty text is every category. */
export function inCategory(productId: number, cateId: string): boolean {
  if (!cateId) return true
  return (CATEGORY_PRODUCTS[Number(cateId)] ?? []).includes(productId)
}

const HOUR = 3600
const now = () => Math.floor(Date.now() / 1000)

/** The timed sales of the sale tab: one running, one starting in two hours. */
export function sales(): DiscountActivity[] {
  const t = now()
  const tile = (id: number, name: string, price: string, sale: string, bg: string) => ({
    id,
    name,
    picture: pic(`sale-${id}`, name.slice(0, 4), bg),
    price,
    marketing_price: sale,
  })
  return [
    {
      id: 12101,
      title: '午间茶饮专场',
      logo: pic('sale-12101', '茶', '52c41a'),
      start_time: t - HOUR,
      end_time: t + 5 * HOUR,
      minimum: '6.8',
      num: 2,
      usableProduct: [tile(103, '高山云雾绿茶礼盒', '68.00', '46.00', '52c41a'), tile(106, '云南古树普洱茶饼', '298.00', '238.00', '8c6e4a')],
    },
    {
      id: 12102,
      title: '数码好物限时购',
      logo: pic('sale-12102', '数', '2f54eb'),
      start_time: t + 2 * HOUR,
      end_time: t + 26 * HOUR,
      minimum: '7.5',
      num: 1,
      usableProduct: [tile(105, '便携蓝牙降噪耳机', '129.00', '96.00', '597ef7')],
    },
  ]
}

/** The flash sale of the flash-sale item: its products, one of them taken off the shelves (`product` null). */
export function flashSale(): DiscountActivity {
  const sale = sales()[0]
  return {
    ...sale,
    discountProduct: [
      { product_id: 103, discount: '6.8', real_sales: 320, product: { id: 103, name: '高山云雾绿茶礼盒 250g', picture: pic('tea', '云雾绿茶', '52c41a'), price: '68.00', marketing_price: '46.00' } },
      { product_id: 104, discount: '8', real_sales: 0, product: null },
      { product_id: 106, discount: '8', real_sales: 57, product: { id: 106, name: '云南古树普洱茶饼 357g 生茶', picture: pic('puer', '普洱茶饼', '8c6e4a'), price: '298.00', marketing_price: '238.00' } },
    ],
  }
}
