import type { Address, Category, Member, MemberBrief, RebateGroup, WholesaleGroupLog, WholesaleLog, WholesaleQueueJoin, WholesaleRebateJoin } from '../../src/types'
import type { OrderEntry, QueueJoinEntry, RebateJoinEntry } from '../state'
import { pic } from '../pic'
import { findSku } from './catalogue'
import { categoryNodes } from './category'
import { SAMPLE_VIP_END, sampleMember, type SampleMember } from './memberRecord'
import { activity, GBUY_VIP_ID, hangzhouAddress, type SampleActivity } from './wholesale'

/**
 * What the group-buy members have done so far: their queue joins with the openings they took part in, their rebate
 * joins in every state, the queue groups, the categories of the activities and a few more activities for the lists.
 *
 * Sample members: 16501 queues (waiting and completed joins, one won with an order); 16502 is a VIP with rebate joins
 * in every tab and every `delivery` value, two red envelopes to claim; 16503 is not a VIP, with one envelope to claim.
 * Past times are fixed (from 2025-05-20 10:30 China time); what must lie ahead counts from the reset.
 */

const PAST = Date.UTC(2025, 4, 20, 2, 30) / 1000
const HOUR = 3600
const DAY = 86400
const now = () => Math.floor(Date.now() / 1000)

export const QUEUE_MEMBER_ID = 16501
export const REBATE_VIP_ID = 16502
export const REBATE_MEMBER_ID = 16503
/** The channel member of the member centre's sample (server/data/diy.ts). */
const CENTRE_MEMBER_ID = 12001

/** Rows per page of the activity lists, the joins and the ranking; the opening log pages by ten. */
export const RECORD_PAGE_SIZE = 4
export const JOIN_PAGE_SIZE = 5
export const LOG_PAGE_SIZE = 10

const member = (id: number, nickname: string, mobile: string, avatar: string, fields: Partial<Member>): SampleMember =>
  sampleMember({ id, nickname, mobile, avatar, promo_code: `KV${id}`, ...fields }, { money1: '520.00', money2: '800', money5: '8' })

export const members: SampleMember[] = [
  member(QUEUE_MEMBER_ID, '许知秋', '13800165001', '13c2c2', {}),
  member(REBATE_VIP_ID, '唐若溪', '13800165002', 'eb2f96', {
    svip: 1,
    svip_endtime: SAMPLE_VIP_END,
    level: { name: 'VIP会员', color: '#d4a017' },
  }),
  member(REBATE_MEMBER_ID, '孟远航', '13800165003', '2f54eb', {}),
]

const address = (id: number, realname: string, mobile: string) => hangzhouAddress(id, realname, mobile, '文三路478号 华星时代广场B座12楼')

export const addresses: Record<number, Address[]> = {
  [QUEUE_MEMBER_ID]: [address(16511, '许知秋', '13800165001')],
  [REBATE_VIP_ID]: [address(16512, '唐若溪', '13800165002')],
  [REBATE_MEMBER_ID]: [address(16513, '孟远航', '13800165003')],
  [CENTRE_MEMBER_ID]: [address(12011, '叶知夏', '13800120001')],
}

// ---- Categories and the activities filed under them ----

const cate = categoryNodes('wcate', (title) => title.slice(0, 2))

/** The group-buy category tree: three levels, and one top category without children or activities. */
export const categories: Category[] = [
  cate(16520, '服饰鞋包', 'd8a7a7', [cate(16521, '女装', 'd8a7a7', [cate(16522, '连衣裙', 'd8a7a7')]), cate(16524, '鞋靴', '333333', [cate(16525, '运动鞋', '333333')])]),
  cate(16530, '茶饮食品', '52c41a', [
    cate(16531, '茶叶', '52c41a', [cate(16532, '普洱', '8b5a2b'), cate(16533, '绿茶', '52c41a')]),
    cate(16535, '冲饮', '874d00', [cate(16536, '咖啡', '874d00')]),
  ]),
  cate(16540, '数码家电', '597ef7', [
    cate(16541, '影音', '597ef7', [cate(16542, '降噪耳机', '597ef7')]),
    cate(16544, '厨房电器', 'fa8c16', [cate(16545, '电水壶', 'fa8c16')]),
  ]),
  cate(16550, '品牌特惠', 'f5222d'),
]

/** More activities for the lists and the ranking: queue ones on three products, rebate ones of several sizes. */
export const activities: SampleActivity[] = [
  activity({ id: 16601, type: 1, product_id: 106, coupon: 1, num: 0, remark: '每场限时排队，每次参团消耗1张拼团券', join_num: 208, done_num: 52, win_num: 52 }),
  activity({ id: 16602, type: 1, product_id: 107, coupon: 2, num: 0, remark: '每次参团消耗2张拼团券', join_num: 143, done_num: 38, win_num: 38 }),
  activity({ id: 16603, type: 1, product_id: 105, coupon: 1, num: 0, remark: '每次参团消耗1张拼团券', join_num: 97, done_num: 21, win_num: 21 }),
  activity({ id: 16611, type: 2, product_id: 106, coupon: 0, num: 5, remark: '五人成团，一人得货', join_num: 560, done_num: 312, win_num: 1 }),
  activity({ id: 16612, type: 2, product_id: 107, coupon: 0, num: 3, remark: '三人成团，一人得货', join_num: 401, done_num: 260, win_num: 1 }),
  activity({ id: 16613, type: 2, product_id: 105, coupon: 0, num: 10, remark: '十人成团，一人得货', join_num: 322, done_num: 198, win_num: 1 }),
  activity({ id: 16614, type: 2, product_id: 103, coupon: 0, num: 5, remark: '五人成团，一人得货', join_num: 150, done_num: 87, win_num: 1 }),
  activity({ id: 16615, type: 2, product_id: 102, coupon: 0, num: 3, remark: '三人成团，一人得货', join_num: 96, done_num: 45, win_num: 1 }),
]

/** The leaf categories each activity is filed under (the activities of server/data/wholesale.ts too). */
export const activityCates: Record<number, number[]> = {
  1: [16525],
  2: [16522],
  3: [16533],
  16601: [16532],
  16602: [16545],
  16603: [16542],
  16611: [16532],
  16612: [16545],
  16613: [16542],
  16614: [16533],
  16615: [16525],
}

/** Activities of group-buy items of server-designed pages (`page_id`); other items list every activity. */
export const pageActivities: Record<number, number[]> = {
  16990: [16611, 16612, 16613, 16614, 16615, 2],
}

// ---- Queue groups ----

const brief = (nickname: string, colour: string): MemberBrief => ({ head_portrait: pic(`avatar-${colour}`, nickname.slice(0, 1), colour), nickname })
const queueMemberBrief = (): MemberBrief => ({ head_portrait: members[0].member.head_portrait, nickname: members[0].member.nickname })

/** A queue group as the stand-in keeps it: the product is answered from the catalogue. */
export interface SampleQueueGroup {
  id: number
  product_id: number
  state: 1 | 2 | 3
  num: number
  join_num: number
  close_time: number
  logs: WholesaleGroupLog[]
}

export function sampleQueueGroups(at = now()): SampleQueueGroup[] {
  return [
    {
      id: 16631,
      product_id: 106,
      state: 1,
      num: 5,
      join_num: 3,
      close_time: at + 2 * HOUR,
      logs: [
        { member: brief('王**', 'fa8c16'), member_id: 1102, created_at: PAST, is_win: 0 },
        { member: queueMemberBrief(), member_id: QUEUE_MEMBER_ID, created_at: PAST + DAY, is_win: 0 },
        // A member who has since closed the account.
        { member: null, member_id: 0, created_at: PAST + 2 * DAY, is_win: 0 },
      ],
    },
    {
      id: 16632,
      product_id: 102,
      state: 2,
      num: 3,
      join_num: 3,
      close_time: PAST + 3 * DAY,
      logs: [
        { member: brief('李**', '722ed1'), member_id: 1103, created_at: PAST, is_win: 0 },
        { member: queueMemberBrief(), member_id: QUEUE_MEMBER_ID, created_at: PAST + HOUR, is_win: 1 },
        { member: brief('赵**', '13c2c2'), member_id: 1104, created_at: PAST + 2 * HOUR, is_win: 0 },
      ],
    },
    {
      id: 16633,
      product_id: 105,
      state: 3,
      num: 4,
      join_num: 2,
      close_time: PAST + 2 * DAY,
      logs: [
        { member: brief('钱**', '2f54eb'), member_id: 1105, created_at: PAST, is_win: 1 },
        { member: queueMemberBrief(), member_id: QUEUE_MEMBER_ID, created_at: PAST + HOUR, is_win: 0 },
      ],
    },
  ]
}

// ---- Queue joins of member 16501 and their openings ----

function skuOf(skuId: number) {
  const found = findSku(skuId)
  if (!found) throw new Error(`sample join: no variant ${skuId}`)
  return found
}

function queueRecord(
  id: number,
  activityId: number,
  skuId: number,
  fields: Pick<WholesaleQueueJoin, 'type' | 'is_completed' | 'log' | 'created_at' | 'remark'> & { completed_at?: number },
): WholesaleQueueJoin {
  const { product, sku } = skuOf(skuId)
  return {
    id,
    wholesale_product_id: activityId,
    product: { id: product.id, name: product.name, picture: product.picture },
    sku: { id: sku.id, name: sku.name, price: sku.price, wholesale_price: sku.wholesale_price },
    pay_money: sku.wholesale_price,
    completed_at: 0,
    ...fields,
  }
}

const queueEntry = (record: WholesaleQueueJoin): QueueJoinEntry => ({
  member_id: QUEUE_MEMBER_ID,
  address_id: 16511,
  coupon: 1,
  paid: true,
  paid_by: 'money1',
  record,
})

const waiting = (id: number, activityId: number, skuId: number, type: number, hoursAgo: number) =>
  queueEntry(
    queueRecord(id, activityId, skuId, { type, is_completed: 0, log: [], created_at: PAST + 20 * DAY - hoursAgo * HOUR, remark: '排队中，每场开团自动参与' }),
  )

export const WON_JOIN_ID = 16708
export const WON_ORDER_ID = 16901

export const queueJoins: QueueJoinEntry[] = [
  waiting(16701, 16601, 10601, 1, 1),
  waiting(16702, 1, 10202, 0, 3),
  waiting(16703, 3, 10301, 0, 5),
  waiting(16704, 16602, 10701, 1, 8),
  waiting(16705, 16603, 10501, 2, 12),
  waiting(16706, 1, 10203, 0, 20),
  waiting(16707, 3, 10301, 1, 30),
  queueEntry(
    queueRecord(WON_JOIN_ID, 16601, 10601, {
      type: 1,
      is_completed: 1,
      log: { is_win: 1 },
      created_at: PAST,
      completed_at: PAST + 11 * DAY + HOUR,
      remark: '第12场开团中奖，订单已生成',
    }),
  ),
  queueEntry(
    queueRecord(16709, 1, 10202, { type: 0, is_completed: 1, log: { is_win: 0 }, created_at: PAST + DAY, completed_at: PAST + 4 * DAY, remark: '未中奖，拼团款已原路退回' }),
  ),
  queueEntry(
    queueRecord(16710, 3, 10301, { type: 0, is_completed: 1, log: null, created_at: PAST + 2 * DAY, completed_at: PAST + 9 * DAY, remark: '活动结束，已退出排队' }),
  ),
]

/**
 * The VIP group-buy member's joins (server/data/wholesale.ts): three in the running slot of the tea cake, and an
 * automatic one waiting for the shoes' first slot.
 */
const vipJoin = (id: number, activityId: number, skuId: number, type: number, hoursAgo: number, remark: string): QueueJoinEntry => ({
  ...queueEntry(queueRecord(id, activityId, skuId, { type, is_completed: 0, log: [], created_at: PAST + 20 * DAY - hoursAgo * HOUR, remark })),
  member_id: GBUY_VIP_ID,
  address_id: 16401,
})

queueJoins.push(
  vipJoin(16301, 16001, 10601, 0, 2, '排队中，第12位'),
  vipJoin(16303, 16001, 10601, 0, 4, '排队中，第15位'),
  vipJoin(16304, 16001, 10601, 0, 6, '排队中，第19位'),
  vipJoin(16302, 16002, 10201, 1, 1, '自动参团，等待首场开团'),
)

/** An opening a join took part in, with the join it belongs to. */
export interface QueueLogEntry {
  join_id: number
  row: WholesaleLog
}

function openings(joinId: number, count: number, firstAt: number, won: number | null): QueueLogEntry[] {
  return Array.from({ length: count }, (_, i) => {
    const win = won === i
    const creditLog = win
      ? [{ remark: '中奖奖励积分', num: 5 }]
      : i % 4 === 3
        ? []
        : [
            { remark: '未中奖返还拼团券', num: 1 },
            { remark: '参团补贴', num: '0.50' },
          ]
    // Newest first, one opening a day.
    return { join_id: joinId, row: { id: joinId * 100 + i, created_at: firstAt - i * DAY, is_win: win ? 1 : 0, creditLog, order_id: win ? WON_ORDER_ID : 0 } }
  })
}

export const queueLogs: QueueLogEntry[] = [
  ...openings(WON_JOIN_ID, 12, PAST + 11 * DAY + HOUR, 0),
  ...openings(16701, 3, PAST + 19 * DAY, null),
  ...openings(16709, 2, PAST + 4 * DAY, null),
]

// ---- Rebate joins ----

/** The red envelope a losing rebate join may claim. */
export interface RebateRewardEntry {
  join_id: number
  amount: string
  claimed: boolean
}

function rebateEntry(
  memberId: number,
  id: number,
  activityId: number,
  skuId: number,
  fields: Partial<WholesaleRebateJoin> & Pick<WholesaleRebateJoin, 'state'>,
): RebateJoinEntry {
  const { product, sku } = skuOf(skuId)
  return {
    member_id: memberId,
    wholesale_product_id: activityId,
    address_id: addresses[memberId][0].id,
    auto: false,
    team: false,
    paid: true,
    paid_by: 'money1',
    record: {
      id,
      // Each sample join sits in a group of its own (the groups below).
      wholesale_id: id + 50,
      is_win: 0,
      get_reward: 0,
      pay_money: sku.wholesale_price,
      order_id: 0,
      cansale: 0,
      sale_count: 0,
      created_at: PAST + (id % 100) * HOUR,
      product: { picture: product.picture, name: product.name },
      sku: { id: sku.id, name: sku.name },
      delivery: 0,
      ...fields,
    },
  }
}

export const DELIVERED_ORDER_ID = 16902

export const rebateJoins: RebateJoinEntry[] = [
  // Open groups ("拼团中"): more than one page.
  ...[
    [16611, 10601],
    [16612, 10701],
    [16615, 10203],
    [16613, 10501],
    [16614, 10301],
    [16615, 10202],
    [16611, 10601],
  ].map(([activityId, skuId], i) => rebateEntry(REBATE_VIP_ID, 16801 + i, activityId, skuId, { state: 1 })),
  // A group that never filled ("未成团").
  rebateEntry(REBATE_VIP_ID, 16811, 16613, 10502, { state: 3 }),
  // Winners, in every `delivery` state.
  rebateEntry(REBATE_VIP_ID, 16821, 16611, 10601, { state: 2, is_win: 1, cansale: 1, sale_count: 4 }),
  rebateEntry(REBATE_VIP_ID, 16822, 16612, 10701, { state: 2, is_win: 1, cansale: 0, sale_count: 0 }),
  rebateEntry(REBATE_VIP_ID, 16823, 16614, 10301, { state: 2, is_win: 1, delivery: 1, order_id: DELIVERED_ORDER_ID }),
  rebateEntry(REBATE_VIP_ID, 16824, 16615, 10203, { state: 2, is_win: 1, delivery: 2, cansale: 1, sale_count: 6 }),
  rebateEntry(REBATE_VIP_ID, 16825, 16614, 10301, { state: 2, is_win: 1, delivery: 1 }),
  // Not drawn: one envelope claimed, two to claim.
  rebateEntry(REBATE_VIP_ID, 16831, 16612, 10701, { state: 2, get_reward: 1 }),
  rebateEntry(REBATE_VIP_ID, 16832, 16611, 10601, { state: 2 }),
  rebateEntry(REBATE_VIP_ID, 16833, 16613, 10501, { state: 2 }),
  rebateEntry(REBATE_MEMBER_ID, 16836, 16612, 10701, { state: 2, is_win: 1, cansale: 1, sale_count: 5 }),
  rebateEntry(REBATE_MEMBER_ID, 16837, 16615, 10202, { state: 2 }),
  rebateEntry(REBATE_MEMBER_ID, 16838, 16611, 10601, { state: 1 }),
  // The channel member of the member centre (server/data/diy.ts): two open, five won, one not drawn.
  rebateEntry(CENTRE_MEMBER_ID, 16841, 16611, 10601, { state: 1 }),
  rebateEntry(CENTRE_MEMBER_ID, 16842, 16613, 10501, { state: 1 }),
  ...[
    [16612, 10701],
    [16614, 10301],
    [16615, 10203],
    [16611, 10601],
    [16612, 10701],
  ].map(([activityId, skuId], i) => rebateEntry(CENTRE_MEMBER_ID, 16843 + i, activityId, skuId, { state: 2, is_win: 1, cansale: 1, sale_count: 0 })),
  rebateEntry(CENTRE_MEMBER_ID, 16848, 16614, 10301, { state: 2 }),
]

/** The red envelopes of the losing sample joins. */
export const rebateRewards: RebateRewardEntry[] = [
  { join_id: 16831, amount: '2.36', claimed: true },
  { join_id: 16832, amount: '3.18', claimed: false },
  { join_id: 16833, amount: '1.66', claimed: false },
  { join_id: 16837, amount: '4.20', claimed: false },
  { join_id: 16848, amount: '2.80', claimed: false },
]

/** The group of each sample rebate join, filled as its join stands. */
export function sampleRebateGroups(at = now()): RebateGroup[] {
  return rebateJoins.map(({ record, wholesale_product_id }) => {
    const size = activities.find((a) => a.id === wholesale_product_id)?.num ?? 3
    const open = Number(record.state) === 1
    return {
      id: record.wholesale_id,
      member: open ? brief('周**', 'fa8c16') : null,
      wholesale_product_id,
      state: record.state,
      num: size,
      join_num: open ? Math.max(1, size - 2) : Number(record.state) === 3 ? 1 : size,
      close_time: open ? at + DAY : PAST + 2 * DAY,
      log: [{ member: brief('周**', 'fa8c16') }],
      robots: [],
    }
  })
}

// ---- Orders made by the sample group-buys ----

/** An order of one group-buy piece, paid from the balance when the member joined, shipped to `receiver`. */
export function groupOrder(
  ids: { id: number; lineId: number },
  memberId: number,
  skuId: number,
  activityId: number,
  status: number,
  created: number,
  receiver: Address,
): OrderEntry {
  const { id, lineId } = ids
  const { product, sku } = skuOf(skuId)
  return {
    member_id: memberId,
    points_taken: 0,
    coupon_ref: null,
    paid_by: 'money1',
    record: {
      id,
      order_sn: `SO${new Date(created * 1000).toISOString().replace(/\D/g, '').slice(0, 14)}${String(id).padStart(6, '0')}`,
      order_status: status,
      is_channel: 0,
      wholesale_id: activityId,
      shipping_type: 1,
      payment_type: 5,
      merchant_id: Number(product.merchant_id) || 0,
      created_at: created,
      close_time: created,
      order_money: String(sku.wholesale_price),
      shipping_money: '0.00',
      coupon_money: '0.00',
      point_money: '0.00',
      point: 0,
      pay_money: String(sku.wholesale_price),
      product_count: 1,
      buyer_message: '',
      return_reason: '',
      return_memo: '',
      paylog: null,
      receiver_name: receiver.realname,
      receiver_mobile: receiver.mobile,
      receiver_region_name: receiver.address_name,
      receiver_address: receiver.address_details,
      product: [
        {
          id: lineId,
          product_id: product.id,
          product_picture: sku.picture || product.picture,
          product_name: product.name,
          sku_name: sku.name,
          product_money: sku.wholesale_price,
          num: 1,
          order_status: status,
          is_evaluate: 0,
        },
      ],
    },
  }
}

export function sampleOrders(): OrderEntry[] {
  return [
    groupOrder({ id: WON_ORDER_ID, lineId: 16951 }, QUEUE_MEMBER_ID, 10601, 16601, 2, PAST + 11 * DAY + HOUR, addresses[QUEUE_MEMBER_ID][0]),
    groupOrder({ id: DELIVERED_ORDER_ID, lineId: 16952 }, REBATE_VIP_ID, 10301, 16614, 1, PAST + 6 * DAY, addresses[REBATE_VIP_ID][0]),
  ]
}
