/*
 * Supplies the starting data for the channel and store pages. Fixed tables stand as constants,
 * while dated rows come from functions that count back from a `now` in seconds given by the
 * caller. One list of order plans feeds both the orders and the stock log, so the two agree on
 * ids, and on dates when they get the same `now`. sampleChannel gathers the applications,
 * withdrawals, stock log and team with the next free ids; members, payout accounts, stock, credit
 * logs and orders are exported on their own. Rows refer to each other by plain ids, which nothing
 * checks except the variant lookup for orders.
 */
import type {
  ChannelApplication,
  ChannelFormField,
  ChannelLevel,
  ChannelMeal,
  LevelUpApplication,
  MemberAccount,
  MerchantCategory,
  Order,
  OrderProduct,
  WithdrawRecord,
} from '../../src/types'
import { pic } from '../pic'
import type { OrderEntry } from '../state'
import type { CreditLogEntry, StockEntry } from './money'
import type { PayoutEntry } from './payout'
import { sampleMember, type SampleMember, type SampleMemberFields } from './memberRecord'
import { findSku } from './catalogue'

/**
 * Sample data of the channel ladder and the merchant pages: the channel members (ids 18001–18007, mobiles
 * 138001800xx, password 123456), the levels and packages, applications, earnings logs, payout accounts,
 * withdrawals, stock, the team, and the store applications and store details.
 */

const DAY = 86400

// ---- Levels and packages ----

export const levels: ChannelLevel[] = [
  { level: 1, name: '普通会员', thumb: '', detail: '<p>注册即为普通会员，可参与商城购物与拼团。</p>' },
  {
    level: 2,
    name: '一级渠道',
    thumb: pic('level-2', '一级渠道', 'f4c86a', { w: 690, h: 300 }),
    detail: '<p>购买渠道入门礼包即可成为一级渠道。</p><p>享受进货价、团队收益与库存代管。</p>',
  },
  {
    level: 3,
    name: '二级渠道',
    thumb: pic('level-3', '二级渠道', 'e6a23c', { w: 690, h: 300 }),
    detail: '<p>购买二级渠道进阶礼包升级，团队收益比例提升至8%。</p>',
  },
  { level: 4, name: '三级渠道', thumb: '', detail: '<p>由平台根据团队业绩邀请晋升，暂不开放申请。</p>' },
]

/**
 * Each package is tied to the level it leads to; levels 1 and 4 have none. The money is the
 * package's own price and not the sum of its lines: 3 × 79.00 + 2 × 68.00 is 373.00, but the
 * package costs 399.00.
 */
export const meals: Array<ChannelMeal & { level: number }> = [
  {
    id: 3,
    level: 2,
    title: '渠道入门礼包',
    money: '399.00',
    products: [
      { picture: pic('rice', '稻花香大米', 'fadb14'), name: '五常稻花香大米 5kg 渠道装', price: '79.00', num: 3 },
      { picture: pic('tea', '云雾绿茶', '52c41a'), name: '高山云雾绿茶礼盒 250g', price: '68.00', num: 2 },
    ],
  },
  {
    id: 4,
    level: 3,
    title: '二级渠道进阶礼包',
    money: '1999.00',
    products: [{ picture: pic('rice', '稻花香大米', 'fadb14'), name: '五常稻花香大米 5kg 渠道装', price: '79.00', num: 25 }],
  },
]

export const channelContent =
  '<p><strong>渠道合伙人招募</strong></p><p>成为渠道合伙人，享受进货价、团队收益和库存代管服务。</p><p>提交申请并支付礼包后，平台将在1个工作日内完成审核。</p>'

/**
 * The name is the key under which an answer sits in the JSON text of an application's form, as in
 * {"wx": "wanqing_tea"}. Renaming it here would cut stored answers off from their field.
 */
export const channelForm: ChannelFormField[] = [{ name: 'wx', title: '微信', require: 1 }]

// ---- Members ----

/** A member of the ladder: the level's name in the ladder's colour, and no level-up progress unless given. */
function member(fields: Omit<SampleMemberFields, 'avatar'>, account: Partial<MemberAccount> = {}): SampleMember {
  // A member without current_level counts as level 1, and a number missing from the ladder falls
  // back to 普通会员. The given fields are spread last, so a levelup_auto passed in replaces the null.
  const level = levels.find((l) => l.level === (fields.current_level ?? 1))
  return sampleMember({ avatar: '8c6e4a', level: { name: level?.name ?? '普通会员', color: '#e6a23c' }, levelup_auto: null, ...fields }, account)
}

/** The channel member with earnings, stock, a team and the tea house as her store. */
export const CHANNEL_MEMBER_ID = 18001
/** Her referrer, who has left a WeChat id and QR picture. */
export const REFERRER_ID = 18002

/**
 * Some values must stay in step with other tables. The first member's pid names the second, whose
 * promo_code KVH5S9 appears as channel_pid in her application. Her my_merchant_id 12 is a store of
 * the catalogue, and her team_count of 15 equals the twelve direct and three further rows that
 * team() builds.
 */
export const members: SampleMember[] = [
  member(
    {
      id: CHANNEL_MEMBER_ID,
      pid: REFERRER_ID,
      nickname: '苏晚晴',
      mobile: '13800180001',
      promo_code: 'KVQ8W2',
      current_level: 2,
      my_merchant_id: 12,
      yj_today: '56.80',
      team_count: 15,
      wechat: 'wanqing_tea',
      levelup_auto: { percent: 40, nextlevel: '二级渠道', tips: ['再邀请3位渠道会员', '团队业绩再增加¥6000.00'] },
    },
    {
      money1: '1260.00',
      money2: '3200',
      money3: '120',
      money5: '35',
      give_integral: '3680.50',
      give_money: '3680.50',
      gold: '88',
      withdraw_money: '1500.00',
    },
  ),
  member(
    {
      id: REFERRER_ID,
      nickname: '何山',
      mobile: '13800180002',
      promo_code: 'KVH5S9',
      current_level: 3,
      gender: 1,
      wechat: 'heshan_88',
      wechat_qr: pic('wechat-qr-18002', '何山的微信', '07c160', { w: 300, h: 300 }),
      team_count: 16,
    },
    { money1: '5200.00', give_integral: '12800.00' },
  ),
  // A trial account: its balance holds money lent for trying the app, repaid before any withdrawal.
  member({ id: 18003, nickname: '陶小乐', mobile: '13800180003', promo_code: 'KVT3L6', experience: 1 }, { money1: '100.00' }),
  member({ id: 18004, nickname: '郑美玲', mobile: '13800180004', promo_code: 'KVZ4M1' }),
  member({ id: 18005, nickname: '江一舟', mobile: '13800180005', promo_code: 'KVJ5Y7', gender: 1 }),
  member({ id: 18006, nickname: '罗青', mobile: '13800180006', promo_code: 'KVL6Q3' }),
  member({ id: 18007, nickname: '白露', mobile: '13800180007', promo_code: 'KVB7L8' }),
]

// ---- Channel applications and level-ups ----

export interface LevelUpEntry extends LevelUpApplication {
  /**
   * Sample rows must stay below firstLevelUpId, where new ids begin.
   */
  id: number
  /**
   * The member who applies.
   */
  member_id: number
  /**
   * The level asked for, not the present one: the sample asks for 3 while its member is at 2.
   */
  level: number
}

/**
 * An application together with what the server needs to know about its sender.
 */
export interface ChannelApplicationEntry extends ChannelApplication {
  /**
   * Refers to an id in members.
   */
  member_id: number
  /**
   * Holds 2 in the three sample rows, although 18006 and 18007 are level 1 members, so don't read
   * a member's present level from it.
   */
  current_level: number
  /**
   * Despite its name this is the referrer's promo code, not a member id; '0' stands for no
   * referrer.
   */
  channel_pid: string
}

/** Ids of new channel applications. */
export const firstApplicationId = 15
/**
 * Lies above the sample id 21 and goes into the state as nextLevelUpId. A sample row added with 31
 * or more could clash with a new one.
 */
export const firstLevelUpId = 31

/**
 * One row for each review result: 1 for the member who already has her level, 2 with a reason for
 * the refusal, 0 still waiting. Other tables in this module code this differently: a refused
 * withdrawal has -1 and a refused store application 0, so a status check can't be reused between
 * them.
 */
const applications: ChannelApplicationEntry[] = [
  {
    id: 11,
    member_id: CHANNEL_MEMBER_ID,
    realname: '苏晚晴',
    mobile: '13800180001',
    intro: '经营茶叶零售八年，有稳定的老客户群。',
    form: JSON.stringify({ wx: 'wanqing_tea' }),
    examine_status: 1,
    is_pay: 1,
    reason: '',
    current_level: 2,
    channel_pid: 'KVH5S9',
  },
  {
    id: 12,
    member_id: 18006,
    realname: '罗青',
    mobile: '13800180006',
    intro: '想做',
    form: JSON.stringify({ wx: '' }),
    examine_status: 2,
    is_pay: 0,
    reason: '简介过于简单，请补充您的渠道资源',
    current_level: 2,
    channel_pid: '0',
  },
  {
    id: 13,
    member_id: 18007,
    realname: '白露',
    mobile: '13800180007',
    intro: '社区团购团长，服务三个小区。',
    form: JSON.stringify({ wx: 'bailu_0707' }),
    examine_status: 0,
    is_pay: 1,
    reason: '',
    current_level: 2,
    channel_pid: '0',
  },
]

/**
 * Uses the same status codes as the channel applications: 2 is a refusal and brings a reason. The
 * row is already paid, so is_pay says nothing about approval.
 */
const levelUps: LevelUpEntry[] = [
  { id: 21, member_id: CHANNEL_MEMBER_ID, level: 3, examine_status: 2, is_pay: 1, reason: '转账凭证不清晰，请重新提交' },
]

// ---- Earnings logs ----

/** The old credit kinds the channel pages ask for by group, as the keys the log keeps them under. */
const LOG_KINDS: Record<string, string> = { money_coupon: 'money3', wholesale_coupon: 'money5', gold: 'gold' }

/** The channel member's log rows: her earnings (the group "give") and the older kinds. */
export function channelCreditLogs(now: number): CreditLogEntry[] {
  // Collects both groups of rows, the earnings first.
  const rows: CreditLogEntry[] = []
  // One counter runs through both loops below: the twelve earnings get 18601 to 18612 and the
  // seven older rows 18613 to 18619. Adding an earning shifts the ids of the second group.
  let id = 18601
  // Remark, signed amount as text, and the frozen flag. Money going out carries its minus sign in
  // the text, as in '-200.00'.
  const give: Array<[string, string, 0 | 1]> = [
    ['团队收益-林小鹿', '12.80', 1],
    ['直推收益-周可', '36.00', 0],
    ['余额提现', '-200.00', 0],
    ['团队收益-陈默', '8.50', 0],
    ['直推收益-王一', '36.00', 0],
    ['礼包销售奖励', '120.00', 0],
    ['团队收益-赵晴', '6.40', 0],
    ['余额提现', '-300.00', 0],
    ['直推收益-许诺', '36.00', 0],
    ['团队收益-孙悦', '9.90', 0],
    ['礼包销售奖励', '120.00', 0],
    ['团队收益-李想', '4.20', 0],
  ]
  // Rows lie half a day apart, newest first: the first is 43200 seconds before now and the twelfth
  // 6 days.
  give.forEach(([remark, num, frozen], i) =>
    rows.push({ member_id: CHANNEL_MEMBER_ID, kind: 'money1', give: true, row: { id: id++, remark, num, frozen, created_at: now - ((i + 1) * DAY) / 2 } }),
  )
  // The first item is the group name the pages ask for, not the key the log stores. It has to be
  // in LOG_KINDS, or the row would end up with an undefined kind.
  const others: Array<[string, string, string]> = [
    ['money_coupon', '签到奖励', '20'],
    ['money_coupon', '兑换商品', '-50'],
    ['money_coupon', '渠道礼包赠送', '150'],
    ['wholesale_coupon', '拼团奖励', '5'],
    ['wholesale_coupon', '参与拼团', '-1'],
    ['gold', '团队贡献', '60'],
    ['gold', '月度考核奖励', '28'],
  ]
  // Translates the group on the way in, so 'money_coupon' is stored as 'money3'. Dates go back one
  // day per row across all groups, which puts the first gold row 6 days back. The money_coupon
  // amounts add up to 120 and the gold ones to 88, the balances on the member's account.
  others.forEach(([group, remark, num], i) =>
    rows.push({ member_id: CHANNEL_MEMBER_ID, kind: LOG_KINDS[group], give: false, row: { id: id++, remark, num, frozen: 0, created_at: now - (i + 1) * DAY } }),
  )
  // Each group is newest first, but the whole list is not: after an earning from 6 days ago comes
  // a row from yesterday. Sort it where one order by date is needed.
  return rows
}

// ---- Payout accounts and withdrawals ----

/** The channel member's payout accounts: two Alipay accounts (the first is the one paid to) and a bank card. */
export const payoutAccounts: PayoutEntry[] = [
  { member_id: CHANNEL_MEMBER_ID, record: { id: 18201, type: 'alipay', name: '苏晚晴', card: '13800180001' } },
  { member_id: CHANNEL_MEMBER_ID, record: { id: 18202, type: 'alipay', name: '苏晚晴', card: 'wanqing.su@kolvane.example' } },
  { member_id: CHANNEL_MEMBER_ID, record: { id: 18203, type: 'bank', name: '苏晚晴', card: '6222 0212 3456 8866' } },
]

/**
 * A withdrawal with its owner. The kind tells which fields of the record are filled: balance rows
 * carry cash, withdraw_status and memo, points rows carry integral, examine_status and reason.
 */
export interface WithdrawEntry {
  /**
   * The member who asked for the money.
   */
  member_id: number
  /** 1 balance, 2 points. */
  kind: 1 | 2
  /**
   * The part that describes the withdrawal itself, with amounts as texts.
   */
  record: WithdrawRecord
}

/** Records per page of the withdrawal records. */
export const WITHDRAW_PAGE_SIZE = 5
/** The withdrawal fee in yuan. */
export const WITHDRAW_COMMISSION = '2.00'
/**
 * Both kinds draw on this one counter, so it lies above the balance rows (18401 to 18406) as well
 * as the points rows (18421 to 18423).
 */
export const firstWithdrawId = 18431

/**
 * Builds new rows on each call, so changes to one result don't reach the next.
 */
function withdrawals(now: number): WithdrawEntry[] {
  // A memo is given just for the refused row with status -1; the others leave it empty.
  const balance: Array<[number, number, string, string, string]> = [
    // [status, transfer_type, cash, commission, memo]
    [0, 2, '200.00', '2.00', ''],
    [1, 2, '500.00', '2.00', ''],
    [-1, 2, '300.00', '2.00', '支付宝账号与实名不符'],
    [1, 1, '100.00', '0.00', ''],
    [1, 3, '800.00', '2.00', ''],
    [0, 4, '50.00', '0.00', ''],
  ]
  // The position decides id, number and date. The third row (i = 2) gets id 18403, number
  // TX202400005202 and a date 7 days back.
  const rows: WithdrawEntry[] = balance.map(([status, transfer, cash, commission, memo], i) => {
    // The fee is taken out of the requested sum and not added to it: 200.00 less 2.00 pays
    // '198.00'. The amount is worked out for waiting and refused rows too, so it doesn't prove a
    // payment.
    const paid = (Number(cash) - Number(commission)).toFixed(2)
    return {
      member_id: CHANNEL_MEMBER_ID,
      kind: 1,
      record: {
        id: 18401 + i,
        transfer_type: transfer,
        created_at: now - (i * 3 + 1) * DAY,
        withdraw_no: `TX2024${String(5200 + i).padStart(8, '0')}`,
        cash,
        commission,
        money: paid,
        withdraw_status: status,
        memo,
      },
    }
  })
  // Here the commission is a percentage, while in the balance rows it is a sum in yuan.
  const points: Array<[number, string, string, string]> = [
    [0, '1000', '5', ''],
    [1, '2000', '5', ''],
    [-1, '500', '0', '积分来源异常，请联系客服'],
  ]
  // Ids start from a base of their own, so up to twenty balance rows fit before the two ranges
  // meet.
  points.forEach(([status, integral, commission, reason], i) => {
    // A hundred points make one yuan, and the percentage comes off after that: 1000 points give
    // 10.00, less 5% is '9.50'. With a commission of '0' the 500 points give the full '5.00'.
    rows.push({
      member_id: CHANNEL_MEMBER_ID,
      kind: 2,
      record: {
        id: 18421 + i,
        transfer_type: 2,
        created_at: now - (i * 4 + 2) * DAY,
        withdraw_no: `JF2024${String(7300 + i).padStart(8, '0')}`,
        integral,
        commission,
        money: (Number(integral) / 100 * (1 - Number(commission) / 100)).toFixed(2),
        examine_status: status,
        reason,
      },
    })
  })
  // Points rows follow the balance rows, whatever their dates, so a reader has to pick by kind and
  // not by position.
  return rows
}

// ---- Stock, stock log and its orders ----

/** Stock the shop holds for the channel member, in the rows the pick-up checkout takes from. */
export const channelStock: StockEntry[] = [
  { id: 18301, member_id: CHANNEL_MEMBER_ID, sku_id: 10401, num: 18 },
  { id: 18302, member_id: CHANNEL_MEMBER_ID, sku_id: 10301, num: 5 },
  { id: 18303, member_id: CHANNEL_MEMBER_ID, sku_id: 10601, num: 2 },
]

/**
 * Says when stock moved and through which order. Products and quantities are not repeated here;
 * they are found in the order's lines.
 */
export interface StockLogEntry {
  /**
   * Counts up from 18701 in the order of the plans.
   */
  id: number
  /**
   * The owner of the stock.
   */
  member_id: number
  /** 0 stock-in, 1 pick-up. */
  type: 0 | 1
  /**
   * The id of the order built from the same plan; without that order the row has no products to
   * show.
   */
  order_id: number
  /**
   * In seconds, and equal to the order's own created_at when both were built with the same `now`.
   */
  created_at: number
}

/** Log rows per page. */
export const STOCK_LOG_PAGE_SIZE = 5

/**
 * The short form of one stock order, read by both channelOrder and stockLogs.
 */
interface ChannelOrderPlan {
  /**
   * Becomes the order's id, the log's order_id and the end of the order number.
   */
  id: number
  /**
   * 0 stock-in, 1 pick-up, as in the log. It also decides the shipping fee, the address and the
   * is_channel value of the order.
   */
  type: 0 | 1
  /**
   * Set on the order and on each of its lines alike.
   */
  status: number
  /**
   * Copied into payment_type.
   */
  payment: number
  /**
   * Age in days, counted back from `now`.
   */
  days: number
  /**
   * Pairs of variant id and quantity. The variant must be in the catalogue, or building the orders
   * throws.
   */
  lines: Array<[number, number]>
}

/**
 * Keep each plan to at most five lines, because channelOrders sets aside five line ids per order.
 */
const channelOrderPlans: ChannelOrderPlan[] = [
  { id: 18501, type: 0, status: 4, payment: 5, days: 30, lines: [[10401, 20]] },
  { id: 18502, type: 0, status: 20, payment: 8, days: 2, lines: [[10301, 5], [10601, 2]] },
  { id: 18503, type: 1, status: 2, payment: 5, days: 6, lines: [[10401, 2]] },
  { id: 18504, type: 1, status: 1, payment: 5, days: 1, lines: [[10401, 1]] },
]

/**
 * Looks up the variants, adds up the money in hundredths of a yuan, then writes the order with
 * amounts as texts.
 */
function channelOrder(plan: ChannelOrderPlan, now: number, firstLineId: number): OrderEntry {
  const product: OrderProduct[] = plan.lines.map(([skuId, num], i) => {
    // Reads the catalogue at call time, so names and prices are those it holds at that moment.
    const found = findSku(skuId)
    // A wrong variant id in a plan stops the build with both ids in the message, instead of
    // leaving an order line without a product.
    if (!found) throw new Error(`sample channel order ${plan.id}: no variant ${skuId}`)
    // The picture uses || because a variant without one holds an empty text, which ?? would keep.
    // Lines are charged at the variant's price, not its wholesale price.
    return {
      id: firstLineId + i,
      product_id: found.product.id,
      product_picture: found.sku.picture || found.product.picture,
      product_name: found.product.name,
      sku_name: found.sku.name,
      product_money: found.sku.price,
      num,
      order_status: plan.status,
      is_evaluate: 0,
    }
  })
  // Each price is rounded to whole hundredths before it is multiplied, so no fractions build up in
  // the sum. Plan 18501 gives 7900 × 20 = 158000, written as '1580.00'.
  const goods = product.reduce((sum, l) => sum + Math.round(Number(l.product_money) * 100) * l.num, 0)
  // Also in hundredths: a pick-up costs 8.00 to send, stock-in nothing. Plan 18503 comes to 158.00
  // for the goods and 166.00 to pay.
  const shipping = plan.type === 1 ? 800 : 0
  // In seconds, so it is multiplied by 1000 for Date below; close_time follows 30 minutes later.
  const created = now - plan.days * DAY
  // The order number is SO, the creation time in UTC as 14 digits, and the id padded to six. Order
  // 18501 created at 1714960000 would get SO20240506014640018501. Cutting at 14 drops the
  // milliseconds. The receiver is filled in for pick-ups; a stock-in order has empty texts there
  // because nothing is sent.
  const record: Order = {
    id: plan.id,
    order_sn: `SO${new Date(created * 1000).toISOString().replace(/\D/g, '').slice(0, 14)}${String(plan.id).padStart(6, '0')}`,
    order_status: plan.status,
    is_channel: plan.type === 0 ? 1 : 2,
    wholesale_id: 0,
    shipping_type: plan.type === 0 ? 6 : 1,
    payment_type: plan.payment,
    merchant_id: 12,
    created_at: created,
    close_time: created + 1800,
    order_money: (goods / 100).toFixed(2),
    shipping_money: (shipping / 100).toFixed(2),
    coupon_money: '0.00',
    point_money: '0.00',
    point: 0,
    pay_money: ((goods + shipping) / 100).toFixed(2),
    product_count: product.reduce((n, l) => n + l.num, 0),
    buyer_message: '',
    return_reason: '',
    return_memo: '',
    paylog: null,
    ...(plan.type === 1
      ? { receiver_name: '苏晚晴', receiver_mobile: '13800180001', receiver_region_name: '广东省 深圳市 南山区', receiver_address: '南头街道茶叶市场B区12号' }
      : { receiver_name: '', receiver_mobile: '', receiver_region_name: '', receiver_address: '' }),
    product,
  }
  // The sample orders used no points and no coupon, which agrees with the zero amounts in the
  // record.
  return { member_id: CHANNEL_MEMBER_ID, points_taken: 0, coupon_ref: null, paid_by: '', record }
}

/** The channel member's stock-in and pick-up orders; they join the order book. */
export function channelOrders(now: number): OrderEntry[] {
  // Line ids start at 18551, 18556, 18561 and 18566. A sixth line in one order would take the
  // first id of the next.
  return channelOrderPlans.map((plan, i) => channelOrder(plan, now, 18551 + i * 5))
}

/**
 * One log row per plan, dated like its order. Pass the same `now` as to channelOrders, or the two
 * dates drift apart.
 */
const stockLogs = (now: number): StockLogEntry[] =>
  channelOrderPlans.map((plan, i) => ({ id: 18701 + i, member_id: CHANNEL_MEMBER_ID, type: plan.type, order_id: plan.id, created_at: now - plan.days * DAY }))

// ---- Team ----

export interface TeamEntry {
  /**
   * Other rows may name this id as their pid, which is how the second level hangs below the first.
   */
  id: number
  /** Who brought the member in. */
  pid: number
  /**
   * May be empty, as one sample row shows, so a list needs a text to fall back on.
   */
  nickname: string
  /**
   * Drawn from the last character of the nickname.
   */
  head_portrait: string
  /**
   * The level's name as text; the level's number is not kept here.
   */
  level_name: string
  /** 1 = activated. */
  vip: 0 | 1
  /**
   * In seconds, counted back from `now`.
   */
  created_at: number
}

/** Rows per page of the team list. */
export const TEAM_PAGE_SIZE = 10

/**
 * Builds two levels: members brought in by the channel member herself, then members brought in by
 * some of those.
 */
function team(now: number): TeamEntry[] {
  // The position fixes the id (18011 plus the index), and the second list below names these ids.
  // Add new rows at the end, or the later members would pass to another parent.
  const direct: Array<[string, string, 0 | 1]> = [
    ['林小鹿', '一级渠道', 1],
    ['周可', '普通会员', 1],
    ['陈默', '普通会员', 0],
    ['王一', '一级渠道', 1],
    ['赵晴', '普通会员', 0],
    ['', '普通会员', 0],
    ['许诺', '普通会员', 1],
    ['孙悦', '普通会员', 0],
    ['李想', '普通会员', 1],
    ['吴桐', '普通会员', 0],
    ['郑好', '普通会员', 1],
    ['钱多多', '普通会员', 0],
  ]
  // slice(-1) of an empty nickname is empty, so the sixth row's picture shows 友 instead. Dates
  // start 6 days back and go 3 days further per row, which puts the twelfth 39 days back.
  const rows: TeamEntry[] = direct.map(([nickname, level, vip], i) => ({
    id: 18011 + i,
    pid: CHANNEL_MEMBER_ID,
    nickname,
    head_portrait: pic(`avatar-${18011 + i}`, nickname.slice(-1) || '友', '91a3b0'),
    level_name: level,
    vip,
    created_at: now - (i + 2) * DAY * 3,
  }))
  // The first item is the parent's id: 18011 is 林小鹿 and 18014 is 王一.
  const second: Array<[number, string, 0 | 1]> = [
    [18011, '小鹿的朋友阿宁', 1],
    [18011, '黄小米', 0],
    [18014, '马丁', 1],
  ]
  // Ids begin at 18041, clear of the direct members' 18011 to 18022. These nicknames are all
  // filled, so the picture needs no fallback text.
  second.forEach(([pid, nickname, vip], i) =>
    rows.push({
      id: 18041 + i,
      pid,
      nickname,
      head_portrait: pic(`avatar-${18041 + i}`, nickname.slice(-1), 'a0aec0'),
      level_name: '普通会员',
      vip,
      created_at: now - (i + 1) * DAY * 2,
    }),
  )
  // The 15 rows hold both levels together, and pid tells them apart: the channel member's own id
  // marks the direct ones.
  return rows
}

// ---- Store applications and store pages ----

export const merchantCategories: MerchantCategory[] = [
  { id: 1, title: '服饰鞋包' },
  { id: 2, title: '美妆个护' },
  { id: 3, title: '茶酒饮品' },
  { id: 4, title: '生鲜食品' },
  { id: 5, title: '家居日用' },
]

export const storeEntryTerms =
  '<h3>商家入驻须知</h3><p>1. 入驻商家须具备合法有效的营业执照，所售商品来源合法、质量合格。</p>' +
  '<p>2. 请准备门脸照、店内照、营业执照及开店人身份证正反面照片。</p><p>3. 提交后平台将在3个工作日内完成审核。</p>'

/** A store application as the server keeps it: what the form sent, with its review state. */
export interface MerchantApplicationEntry {
  /**
   * The applicant, not the store; the store's or application's id is in fields.
   */
  member_id: number
  /** 0 rejected, 1 approved, 2 under review. */
  state: number
  /**
   * Filled for the rejected sample and empty for the other two.
   */
  reason: string
  /** The fields as stored; ids may come back as texts, as the back office writes them. */
  fields: Record<string, unknown>
}

/**
 * Makes a square picture for an upload field, with the field's name in the picture's name to keep
 * the pictures apart.
 */
const uploaded = (name: string, label: string) => pic(`apply-${name}`, label, 'b37feb', { w: 400, h: 400 })

/**
 * One application per state. The approved one has id 12, the same as the store in the catalogue
 * and the member's my_merchant_id. The rejected one carries its region and category ids as texts
 * and delivery_type as a list, where the catalogue has numbers and a single text, so a form that
 * loads it must accept both shapes.
 */
const merchantApplications: MerchantApplicationEntry[] = [
  {
    member_id: CHANNEL_MEMBER_ID,
    state: 1,
    reason: '',
    fields: { id: 12, title: '南山茶舍', province_id: 440000, city_id: 440300, area_id: 440305, address_name: '广东省 深圳市 南山区', cate_id: 3 },
  },
  {
    member_id: 18004,
    state: 0,
    reason: '营业执照照片模糊，请重新上传',
    fields: {
      id: 18801,
      title: '美玲花艺工作室',
      province_id: '440000',
      city_id: '440300',
      area_id: '440304',
      address_name: '广东省 深圳市 福田区',
      address_details: '华强北路1019号华强广场B座2楼',
      longitude: '114.0856',
      latitude: '22.5462',
      cate_id: '5',
      delivery_type: ['1', '2'],
      logo: uploaded('logo', 'Logo'),
      banner: uploaded('banner', '门脸照'),
      covers: [uploaded('cover-1', '店内照1'), uploaded('cover-2', '店内照2')],
      mobile: '0755-83216688',
      business_license: uploaded('license', '营业执照'),
      identity_card_frond: uploaded('id-front', '身份证正面'),
      identity_card_backend: uploaded('id-back', '身份证反面'),
    },
  },
  {
    member_id: 18005,
    state: 2,
    reason: '',
    fields: { id: 18802, title: '一舟生鲜', province_id: 330000, city_id: 330100, area_id: 330106, address_name: '浙江省 杭州市 西湖区', cate_id: 4 },
  },
]

/** What a store's public page shows beyond its catalogue record. */
export interface StorePage {
  /**
   * The id of a store in the catalogue's merchants.
   */
  merchant_id: number
  /**
   * Opening hours as display text, not meant for calculation.
   */
  business_time: string
  /**
   * Plain text, without markup.
   */
  description: string
  /**
   * May be empty, as for store 15.
   */
  covers: string[]
  /**
   * The store's own product groups. Their ids are the keys of storeCategoryProducts and have
   * nothing to do with the shop's category tree.
   */
  productCate: Array<{ id: number; title: string }>
}

/**
 * Each group id here has an entry in storeCategoryProducts, even 18104, whose list is empty. Add a
 * new group in both places, or looking up its products gives undefined.
 */
export const storePages: StorePage[] = [
  {
    merchant_id: 12,
    business_time: '09:00-21:30',
    description: '深耕茶叶二十年，精选高山绿茶与云南普洱，支持门店自提和同城配送。',
    covers: [pic('store-12-1', '茶舍大堂', '52c41a', { w: 400, h: 400 }), pic('store-12-2', '品茶区', '389e0d', { w: 400, h: 400 }), pic('store-12-3', '茶叶陈列', '7cb305', { w: 400, h: 400 })],
    productCate: [
      { id: 18101, title: '绿茶' },
      { id: 18102, title: '普洱' },
      { id: 18103, title: '渠道好物' },
      { id: 18104, title: '茶具' },
    ],
  },
  {
    merchant_id: 15,
    business_time: '10:00-22:00',
    description: '原创设计女装，春夏新款每周上新。',
    covers: [],
    productCate: [
      { id: 18151, title: '连衣裙' },
      { id: 18152, title: 'T恤' },
      { id: 18153, title: '衬衫·半身裙' },
    ],
  },
]

/** Store product category → its products. */
export const storeCategoryProducts: Record<number, number[]> = {
  18101: [103],
  18102: [106, 13008],
  18103: [104, 103],
  18104: [],
  18151: [101],
  18152: [13001, 13002, 13003],
  18153: [13004, 13006],
}

// ---- The state of these pages ----

export function sampleChannel(now: number) {
  // Withdrawals, stock log and team are built anew on each call. The two application lists and the
  // level-ups are the module's own arrays, so whatever is added to them through one state is seen
  // by every other state as well. The next ids are plain numbers and start from the same values
  // each time.
  return {
    applications,
    nextApplicationId: firstApplicationId,
    levelUps,
    nextLevelUpId: firstLevelUpId,
    withdrawals: withdrawals(now),
    nextWithdrawId: firstWithdrawId,
    stockLogs: stockLogs(now),
    team: team(now),
    merchantApplications,
  }
}

/**
 * Taken from the function's result, so a key added there joins the type without a second edit.
 */
export type ChannelState = ReturnType<typeof sampleChannel>
