import type { Address, CreditLog, PayLogRow, PickupPoint, RechargeConfig, VipMeal, VoucherAccount } from '../../src/types'
import { pic } from '../pic'
import { sampleMember, type SampleMember } from './memberRecord'
import type { DeliveryConfig } from './order'

/**
 * Sample data of the member's money pages: wallet figures, credit logs, recharge face values, VIP plans and their
 * purchase log, the shop's receiving accounts for offline transfers, and the stock the shop holds for a channel member.
 */

/** The VIP channel member: usable exchange coupons, held stock, an auto-collect switch that is on. */
export const VIP_MEMBER_ID = 14001

/** 2036-12-31 00:00 in China: far enough ahead that the plan is still running whenever the tests run. */
const VIP_END = 2114265600

export const members: SampleMember[] = [
  sampleMember(
    {
      id: VIP_MEMBER_ID,
      pid: 1001,
      nickname: '秦书言',
      avatar: '722ed1',
      mobile: '13800140001',
      gender: 1,
      promo_code: 'KV4S9Y',
      experience: 1,
      svip: 1,
      svip_endtime: VIP_END,
      auto_get: 1,
      level: { name: '一级渠道', color: '#722ed1' },
      current_level: 2,
      levelup_auto: { percent: 40, nextlevel: '二级渠道', tips: ['团队业绩满5000元即可升级'] },
      yj_today: '36.20',
      team_count: 6,
    },
    {
      money1: '1260.00',
      money2: '3560',
      money3: '8',
      money4: '2',
      money5: '12',
      money_coupon_use: '5',
      recharge_integral: '15',
      give_integral: '2318.60',
      give_money: '1860.00',
      gold: '420',
      withdraw_money: '600.00',
    },
  ),
]

/** The VIP member's address book: one default address in Shenzhen. */
export const addresses: Record<number, Address[]> = {
  [VIP_MEMBER_ID]: [
    {
      id: 14501,
      realname: '陈思远',
      mobile: '13800140001',
      province_id: 440000,
      city_id: 440300,
      area_id: 440304,
      address_name: '广东省 深圳市 福田区',
      address_details: '莲花街道景田北路88号 景田花园6栋302',
      is_default: 1,
    },
  ],
}

/** The wallet overview's earnings and withdrawal figures, per member; members not listed show zeros. */
export const previewFigures: Record<number, { integral_today: string; integral_money: string; integral_last_money: string; withdraw_balance: string; withdraw_integral: string }> = {
  1001: { integral_today: '1.20', integral_money: '12.60', integral_last_money: '24.20', withdraw_balance: '0.00', withdraw_integral: '0.00' },
  [VIP_MEMBER_ID]: { integral_today: '36.20', integral_money: '486.50', integral_last_money: '712.30', withdraw_balance: '600.00', withdraw_integral: '150.00' },
}

export const ZERO_FIGURES = { integral_today: '0.00', integral_money: '0.00', integral_last_money: '0.00', withdraw_balance: '0.00', withdraw_integral: '0.00' }

/** A stored log row: which member and kind it belongs to, and whether it is an earnings row (`group` "give"). */
export interface CreditLogEntry {
  member_id: number
  /** A new-scheme key; the old account fields are read as the key they mirror (see server/routes/money.ts). */
  kind: string
  give: boolean
  row: CreditLog & { id: number }
}

/** Log rows per page. */
export const CREDIT_PAGE_SIZE = 10

/** Rows of one kind, newest first: [remark, amount, frozen, earnings]. */
const LOG_LINES: Record<string, Array<[string, string, 0 | 1, boolean?]>> = {
  money1: [
    ['分销佣金', '+12.50', 1, true],
    ['订单支付', '-89.00', 0],
    ['余额提现', '-50.00', 0],
    ['签到奖励', '0', 1],
    ['团队奖励', '+36.20', 0, true],
    ['订单退款', '+19.90', 0],
    ['余额提现', '-100.00', 0],
    ['拼团红包', '+5.00', 0, true],
    ['签到奖励', '0', 0],
    ['订单支付', '-168.00', 0],
    ['在线充值', '+200.00', 0],
    ['分销佣金', '+8.80', 1, true],
    ['订单支付', '-35.50', 0],
    ['新人礼金', '+10.00', 0],
  ],
  money2: [
    ['签到积分', '+10', 0],
    ['积分抵现', '-500', 0],
    ['购物赠送', '+189', 1],
    ['签到积分', '+10', 0],
    ['分享奖励', '+20', 0, true],
    ['积分兑换', '-300', 0],
    ['购物赠送', '+68', 0],
    ['签到积分', '+10', 0],
    ['活动奖励', '+100', 0, true],
    ['积分抵现', '-120', 0],
    ['签到积分', '0', 0],
    ['推荐奖励', '+50', 1, true],
    ['购物赠送', '+299', 0],
  ],
  money3: [
    ['邀请好友', '+1', 0],
    ['开通渠道', '-2', 0],
    ['邀请好友', '+1', 1],
    ['平台赠送', '+3', 0],
    ['邀请好友', '+1', 0],
    ['开通渠道', '-1', 0],
    ['邀请好友', '+1', 0],
    ['邀请好友', '+1', 0],
    ['活动奖励', '+2', 0],
    ['邀请好友', '+1', 0],
    ['兑换余额', '-1', 0],
    ['邀请好友', '+1', 0],
  ],
  money4: [
    ['兑换商品', '-1', 0],
    ['渠道礼包', '+2', 0],
    ['兑换商品', '-1', 0],
    ['平台赠送', '+1', 1],
    ['兑换商品', '-1', 0],
    ['渠道礼包', '+2', 0],
    ['兑换商品', '-1', 0],
    ['活动奖励', '+1', 0],
    ['兑换商品', '-1', 0],
    ['渠道礼包', '+2', 0],
    ['兑换商品', '-1', 0],
  ],
  money5: [
    ['签到赠送', '+1', 0],
    ['参与拼团', '-2', 0],
    ['拼团未中奖返还', '+2', 0],
    ['签到赠送', '+1', 0],
    ['参与拼团', '-2', 0],
    ['邀请奖励', '+3', 1],
    ['参与拼团', '-2', 0],
    ['签到赠送', '+1', 0],
    ['参与拼团', '-2', 0],
    ['拼团未中奖返还', '+2', 0],
    ['签到赠送', '+1', 0],
    ['参与拼团', '-2', 0],
  ],
  gold: [
    ['团队分红', '+80', 0, true],
    ['兑换礼品', '-50', 0],
    ['团队分红', '+60', 1, true],
    ['签到赠送', '+5', 0],
    ['兑换礼品', '-30', 0],
    ['团队分红', '+45', 0, true],
    ['签到赠送', '+5', 0],
    ['兑换礼品', '-20', 0],
    ['活动奖励', '+30', 0],
    ['签到赠送', '0', 0],
    ['团队分红', '+25', 0, true],
  ],
}

/** 2025-06-18 20:30 in China: the newest sample row; each older row is some hours earlier. */
const NEWEST_LOG = 1750249800

/** Every sample member with rows has the same history: each kind over two pages, earnings rows among them. */
export function sampleCreditLogs(): CreditLogEntry[] {
  const entries: CreditLogEntry[] = []
  let id = 14001
  for (const memberId of [1001, VIP_MEMBER_ID]) {
    for (const [kind, lines] of Object.entries(LOG_LINES)) {
      lines.forEach(([remark, num, frozen, give], i) => {
        const created_at = NEWEST_LOG - i * 7 * 3600 - (kind.charCodeAt(kind.length - 1) % 7) * 600
        entries.push({ member_id: memberId, kind, give: !!give, row: { id: id++, remark, num, created_at, frozen } })
      })
    }
  }
  return entries
}

/** Ids of the log rows the server adds (exchanges, recharges). */
export const firstNewCreditLogId = 14500

export const rechargeConfig: RechargeConfig = {
  list: [
    { id: 14201, price: '10', title: '10元全场券' },
    { id: 14202, price: '50', title: '50元全场券' },
    { id: 14203, price: '100', title: '100元全场券' },
  ],
  payment_list: ['alipay', 'wechat'],
}

export const svipContent =
  '<p><strong>开团特权</strong>：VIP会员可发起返利拼团，好友参团即得奖励。</p>' +
  '<p><strong>红包自动领取</strong>：开启后所有拼团红包奖励自动到账。</p>' +
  '<p><strong>专属客服</strong>：VIP专线客服 9:00-22:00 在线。</p>'

export const svipMeals: VipMeal[] = [
  { name: '月卡', price: '19.90', cos_price: '39.00', day_price: '0.66', day: 30 },
  { name: '季卡', price: '49.90', cos_price: '117.00', day_price: '', day: 90 },
  { name: '年卡', price: '168.00', cos_price: '468.00', day_price: '0.46', day: 365 },
]

/** A VIP purchase of the log, with the member it belongs to. */
export interface PayLogEntry {
  member_id: number
  order_group: string
  row: PayLogRow
}

export const PAY_LOG_PAGE_SIZE = 10

/** The VIP member's earlier purchases: a completed one, a closed one and one still waiting for its payment. */
export const payLogs: PayLogEntry[] = [
  {
    member_id: VIP_MEMBER_ID,
    order_group: 'svip',
    row: { order_sn: 'VIP20250612093015014001', pay_status: 1, pay_fee: '168.00', meal: { name: '年卡', cos_price: '468.00' }, created_at: 1749691815 },
  },
  {
    member_id: VIP_MEMBER_ID,
    order_group: 'svip',
    row: { order_sn: 'VIP20250301201122014001', pay_status: 0, pay_fee: '49.90', meal: { name: '季卡', cos_price: '117.00' }, created_at: 1740831082 },
  },
  {
    member_id: VIP_MEMBER_ID,
    order_group: 'svip',
    row: { order_sn: 'VIP20250228183040014001', pay_status: 2, pay_fee: '19.90', meal: { name: '月卡', cos_price: '39.00' }, created_at: 1740738640 },
  },
]

/** The shop's receiving accounts; picture addresses are made absolute when answered. */
export const voucherAccounts: VoucherAccount[] = [
  { type: 'wechat', name: '微信', data: pic('voucher-wechat', '微信收款码', '07c160', { w: 600, h: 600 }) },
  { type: 'alipay', name: '支付宝', data: pic('voucher-alipay', '支付宝收款码', '1677ff', { w: 600, h: 600 }) },
  { type: 'bank', name: '银行卡', data: { branch: '招商银行深圳科技园支行', account: '6214 8378 0012 3456', name: '深圳市柯尔文电子商务有限公司' } },
]

/** Stock the shop holds for a member: one row per variant, `num` pieces left. */
export interface StockEntry {
  id: number
  member_id: number
  sku_id: number
  num: number
}

export const channelStock: StockEntry[] = [
  // The channel rice (with freight) and the tea (shipped free).
  { id: 14301, member_id: VIP_MEMBER_ID, sku_id: 10401, num: 20 },
  { id: 14302, member_id: VIP_MEMBER_ID, sku_id: 10301, num: 6 },
]

/** Pick-up orders leave the shop's stock: by logistics or at one of its pick-up points. */
export const PICKUP_DELIVERY: DeliveryConfig = { is_logistics: 1, buyer_self_lifting: 1, is_delivery_shop: 0 }

export const pickupPoints: PickupPoint[] = [
  { id: 14401, title: '科技园提货点', address: '广东省深圳市南山区科技园南区高新南七道18号' },
  { id: 14402, title: '福田仓提货点', address: '广东省深圳市福田区福中三路2003号' },
]
