/*
 * Makes one video per title, deriving ids, shop, counts and products from the title's position, so
 * repeated calls give the same list.
 */
import type { LiveItem } from '../../src/types'
import { pic } from '../pic'
import { merchants, products } from './catalogue'

export const LIVE_PAGE_SIZE = 10

const TITLES = [
  '春茶开采 现场直击', '357克饼茶怎么撬', '雪纺连衣裙 三种搭法', '通勤小白鞋 一周穿搭', '普洱冲泡 第一泡要倒掉吗',
  '新品上架 夏日清凉款', '工厂探访 一件衬衫的诞生', '茶山日出', '百搭半身裙', '开箱 蓝牙耳机',
  '办公室下午茶', '周末出游 轻便穿搭', '老茶客的收藏柜', '一分钟学会叠衣服', '新人福利怎么领',
  '拼团攻略 三人成团', '夏季防晒穿搭', '茶汤颜色里的学问', '直播回放 限时秒杀', '平台精选 本周好物',
]

/** Twenty sample videos: store and platform ones, with 0 to 3 products each; clips are served by the stand-in. */
export function sampleVideos(): LiveItem[] {
  return TITLES.map((title, i) => {
    const id = 301 + i
    // Positions 3, 7, 11 and so on are platform videos without a shop; the others cycle through
    // the merchants.
    const merchant = i % 4 === 3 ? null : merchants[i % merchants.length]
    // Platform videos thus carry three products. At position 11 the slice runs from 2 to 5, so
    // fewer than five catalogue products would shorten it.
    const count = i % 4
    return {
      id,
      title,
      play_url: `/static-data/live/clip-${(i % 3) + 1}.webm`,
      thumb: pic(`live-${id}`, title.slice(0, 4), ['52c41a', 'd8a7a7', 'ff9f43', '1890ff'][i % 4], { w: 360, h: 640 }),
      view_count: 1200 + i * 317,
      merchant: merchant ? { id: merchant.id, title: merchant.title, logo: merchant.logo } : null,
      product: products.slice(i % 3, (i % 3) + count).map((p) => ({ product: { id: p.id, picture: p.picture, name: p.name, price: p.price } })),
    }
  })
}
