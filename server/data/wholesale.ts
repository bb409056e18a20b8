import type { Address, RebateGroup, WholesaleMemberRow, WholesaleProduct, WholesaleScene } from '../../src/types'
import { pic } from '../pic'
import { SAMPLE_VIP_END, sampleMember, type SampleMember } from './memberRecord'

/**
 * Sample group-buy activities. The activity names its product; the answer carries a copy of that product with
 * the member's balances, and the member's default address. `member_joins` are the queue joins members made
 * before the stand-in started (the answer's own `join` of each member adds the joins paid since).
 */
export type SampleActivity = Omit<WholesaleProduct, 'product' | 'address'> & {
  product_id: number
  member_joins?: EarlierQueueJoin[]
}

/** A member's queue join on an activity from before the stand-in started: joined `use_coupon` times, at `sort`. */
export interface EarlierQueueJoin {
  member_id: number
  id: number
  use_coupon: number
  type: 0 | 1
  sort: number
}

const DAY = 86400
const HOUR = 3600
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
  activity({ id: 2, type: 2, product_id: 101, coupon: 0, num: 3, remark: '三人成团，一人得货，其余参团者获得红包', join_num: 88, done_num: 17, win_num: 1 }),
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

// The group-buy pages' own samples (ids 16000–16499).

/** A VIP member (paid plan until `svip_endtime`) with joins of their own; and a member short of wholesale coupons. */
export const GBUY_VIP_ID = 16001
export const GBUY_SHORT_ID = 16002

export const members: SampleMember[] = [
  sampleMember(
    {
      id: GBUY_VIP_ID,
      nickname: '苏语桐',
      avatar: 'eb2f96',
      mobile: '13800160001',
      promo_code: 'KV161G',
      svip: 1,
      svip_endtime: SAMPLE_VIP_END,
      level: { name: 'VIP会员', color: '#eb2f96' },
    },
    { money1: '1880.00', money2: '860', money5: '10' },
  ),
  sampleMember(
    { id: GBUY_SHORT_ID, nickname: '唐小棠', avatar: 'eb2f96', mobile: '13800160002', promo_code: 'KV162G' },
    { money1: '320.00', money2: '860', money5: '2' },
  ),
]

/** A group-buy member's default address, in Hangzhou's Xihu district. */
export const hangzhouAddress = (id: number, realname: string, mobile: string, details: string): Address => ({
  id,
  realname,
  mobile,
  province_id: 330000,
  city_id: 330100,
  area_id: 330106,
  address_name: '浙江省 杭州市 西湖区',
  address_details: details,
  is_default: 1,
})

export const addresses: Record<number, Address[]> = {
  [GBUY_VIP_ID]: [hangzhouAddress(16401, '苏语桐', '13800160001', '文三路90号东部软件园 5号楼302')],
  [GBUY_SHORT_ID]: [hangzhouAddress(16402, '唐小棠', '13800160002', '西溪路556号 2幢1单元601')],
}

const who = (name: string, nickname: string, bg: string): WholesaleMemberRow => ({ member: { head_portrait: pic(`avatar-${name}`, nickname.slice(0, 1), bg), nickname } })

/** The queue slots start at 10:00 and 20:00 China time, each running until the next one starts. */
const SLOT_HOURS = [10, 20]
const CHINA = 8 * HOUR

/** The slot that holds the moment `t` (Unix seconds). */
function slotAt(t: number): { start_time: number; end_time: number } {
  const dayStart = Math.floor((t + CHINA) / DAY) * DAY - CHINA
  const starts = [-1, 0, 1].flatMap((d) => SLOT_HOURS.map((h) => dayStart + d * DAY + h * HOUR))
  const next = starts.findIndex((start) => start > t)
  return { start_time: starts[next - 1], end_time: starts[next] }
}

/** The slot in progress, the one after it, and tomorrow's first slot. */
const running = () => slotAt(now())
const following = (): WholesaleScene => slotAt(running().end_time)
const tomorrow = (): WholesaleScene => {
  const t = now()
  return slotAt(Math.floor((t + CHINA) / DAY) * DAY - CHINA + DAY + SLOT_HOURS[0] * HOUR)
}

export const QUEUE_RUNNING = 16001
export const QUEUE_UPCOMING = 16002
export const QUEUE_WAITING = 16003
export const REBATE_OPEN = 16011
export const REBATE_CLOSED = 16012

activities.push(
  // The slot in progress and the next one; joiners and winners; the tea cake with evaluations and a hostile description.
  activity({
    id: QUEUE_RUNNING,
    type: 1,
    product_id: 106,
    coupon: 2,
    num: 0,
    remark: '每日两场排队拼团，每次参团消耗2张拼团券，排队满员即开奖',
    scene_in: running(),
    scene_will: following(),
    join_num: 127,
    done_num: 58,
    win_num: 58,
    join_list: [
      who('j1', '王**', '1890ff'),
      who('j2', '李**', '52c41a'),
      { member: null },
      who('j3', '赵**', 'fa8c16'),
      who('j4', '钱**', '722ed1'),
    ],
    win_list: [who('w1', '周**', '13c2c2'), who('w2', '吴**', 'f5222d'), who('w3', '郑**', '2f54eb')],
    member_joins: [{ member_id: GBUY_VIP_ID, id: 16301, use_coupon: 3, type: 0, sort: 12 }],
  }),
  // Only the next slot is known; the shoes with spec rows; three coupons a join.
  activity({
    id: QUEUE_UPCOMING,
    type: 1,
    product_id: 102,
    coupon: 3,
    num: 0,
    remark: '明日开场，每次参团消耗3张拼团券',
    scene_will: tomorrow(),
    join_num: 46,
    done_num: 9,
    win_num: 9,
    win_list: [who('w4', '冯**', 'eb2f96')],
    // An automatic join waiting for its first slot: no coupon used yet.
    member_joins: [{ member_id: GBUY_VIP_ID, id: 16302, use_coupon: 0, type: 1, sort: 3 }],
  }),
  // No slot scheduled.
  activity({ id: QUEUE_WAITING, type: 1, product_id: 103, coupon: 1, num: 0, remark: '场次待定，每次参团消耗1张拼团券', join_num: 0 }),
  // Rebate groups of ten, one winner each; the counts come as text.
  activity({
    id: REBATE_OPEN,
    type: 2,
    product_id: 107,
    coupon: 0,
    num: 10,
    remark: '十人成团，每团抽一人得货，其余参团者获得红包',
    join_num: '3',
    done_num: '12',
    win_num: 1,
    win_list: [who('w5', '孙**', 'fa541c'), who('w6', '陈**', '1890ff')],
  }),
  activity({ id: REBATE_CLOSED, type: 2, product_id: 103, coupon: 0, num: 5, remark: '五人成团', join_num: 40, done_num: 60, win_num: 1, canJoin: '本期拼团已结束' }),
)

const robots = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ url: pic(`robot-${from + i}`, '拼', ['fa8c16', '52c41a', '1890ff'][i % 3]), name: `拼友${from + i}` }))

rebateGroups.push(
  // Opened by a member: seven of ten places taken (sent as text), closing in five hours.
  {
    id: 16101,
    member: { head_portrait: pic('avatar-g16101', '林', 'f5222d'), nickname: '林**' },
    wholesale_product_id: REBATE_OPEN,
    state: 1,
    num: '10',
    join_num: '7',
    close_time: now() + 5 * HOUR,
    log: [who('g1', '林**', 'f5222d'), who('g2', '何**', '13c2c2'), who('g3', '罗**', '722ed1'), who('g4', '高**', 'fa8c16')],
    robots: robots(1, 3),
  },
  // Opened by the system, without a closing time.
  { id: 16102, member: null, wholesale_product_id: REBATE_OPEN, state: 1, num: 5, join_num: 2, close_time: 0, log: [who('g5', '马**', '2f54eb')], robots: robots(4, 1) },
  // A big group: eight joins and fifteen more avatars.
  {
    id: 16103,
    member: { head_portrait: pic('avatar-g16103', '黄', '52c41a'), nickname: '黄**' },
    wholesale_product_id: REBATE_OPEN,
    state: 1,
    num: 30,
    join_num: 23,
    close_time: now() + DAY,
    log: ['黄', '许', '宋', '唐', '韩', '冯', '邓', '曹'].map((n, i) => who(`g1610${i}`, `${n}**`, '52c41a')),
    robots: robots(5, 15),
  },
  // Formed, and one that failed.
  { id: 16104, member: { head_portrait: pic('avatar-g16104', '彭', 'eb2f96'), nickname: '彭**' }, wholesale_product_id: REBATE_OPEN, state: 2, num: 3, join_num: 3, close_time: now() - HOUR, log: [who('g6', '彭**', 'eb2f96'), who('g7', '曾**', 'fa541c'), who('g8', '肖**', '1890ff')], robots: [] },
  { id: 16105, member: { head_portrait: pic('avatar-g16105', '田', '999999'), nickname: '田**' }, wholesale_product_id: REBATE_OPEN, state: 3, num: 8, join_num: 2, close_time: now() - DAY, log: [who('g9', '田**', '999999')], robots: robots(20, 1) },
)

export const firstJoinId = 9001
export const firstRebateJoinId = 7001
export const firstGroupId = 60
