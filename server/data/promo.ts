/*
 * Supplies one sample member, a set of coupon kinds and that member's coupon receipts, with all
 * dates relative to the moment the module loads. Kinds and receipts give day offsets, which are
 * turned into Unix seconds against the same `NOW`, so their order in time holds whenever the
 * server starts. Receipts point at kinds by id, and one of them names kind 31, which is not in the
 * list here.
 */
import type { CouponType } from '../../src/types'
import { sampleMember, type SampleMember } from './memberRecord'
import { DAY } from './days'

/**
 * The sample member of the promotion pages (coupons in every state, a sign-in streak of three days, exchange
 * coupons) and the coupon kinds they add. Mobile 13800170001, password 123456.
 */
export const PROMO_MEMBER_ID = 17001

/**
 * Read once, in whole seconds. In a process that keeps running, the offsets count from the load
 * and not from the current time.
 */
const NOW = Math.floor(Date.now() / 1000)

/**
 * The id comes from the constant that the receipts below and the sign-in log use, so those follow
 * if it changes.
 */
export const promoMembers: SampleMember[] = [
  sampleMember(
    { id: PROMO_MEMBER_ID, nickname: '陈小暖', avatar: 'fa8c16', mobile: '13800170001', promo_code: 'KV7N5X' },
    { money1: '88.00', money2: '360', money4: '12.50', money5: '2' },
  ),
]

/**
 * `days` holds the start and end offsets from `NOW`; negative means past. Type 1 kinds carry an
 * amount in `money` with `discount` '0'; type 2 kinds carry '0.00' and a percentage still to pay,
 * so '90' is titled 9折.
 */
type Kind = Pick<CouponType, 'id' | 'type' | 'money' | 'discount' | 'at_least' | 'range_type' | 'title' | 'get_count'> & { days: [number, number] }

/**
 * Taking `days` out first keeps it off the finished coupon. With [-60, -10] the kind began sixty
 * days before the load and ended ten days before it.
 */
const kind = ({ days, ...k }: Kind): CouponType => ({ ...k, start_time: NOW + days[0] * DAY, end_time: NOW + days[1] * DAY })

/** Coupon kinds of the coupon centre beside the catalogue's; the last one has expired. */
export const promoCouponTypes: CouponType[] = [
  kind({ id: 17001, type: 1, money: '8.00', discount: '0', at_least: '59.00', range_type: 2, title: '夏日饮品满59减8', get_count: 1320, days: [-5, 40] }),
  kind({ id: 17002, type: 1, money: '25.00', discount: '0', at_least: '199.00', range_type: 1, title: '全场满199减25', get_count: 860, days: [-20, 30] }),
  kind({ id: 17003, type: 2, money: '0.00', discount: '90', at_least: '100.00', range_type: 2, title: '数码配件9折券', get_count: 412, days: [-2, 60] }),
  kind({ id: 17004, type: 1, money: '5.00', discount: '0', at_least: '0.00', range_type: 1, title: '新人无门槛5元券', get_count: 5210, days: [-30, 90] }),
  kind({ id: 17005, type: 1, money: '40.00', discount: '0', at_least: '300.00', range_type: 2, title: '茶具专享满300减40', get_count: 96, days: [-1, 45] }),
  kind({ id: 17006, type: 2, money: '0.00', discount: '88', at_least: '80.00', range_type: 2, title: '家居好物88折', get_count: 275, days: [-3, 20] }),
  kind({ id: 17007, type: 1, money: '70.00', discount: '0', at_least: '500.00', range_type: 1, title: '会员日满500减70', get_count: 188, days: [-1, 7] }),
  kind({ id: 17008, type: 1, money: '12.00', discount: '0', at_least: '99.00', range_type: 1, title: '周末满99减12', get_count: 733, days: [0, 14] }),
  kind({ id: 17009, type: 2, money: '0.00', discount: '95', at_least: '30.00', range_type: 1, title: '夜猫子9.5折', get_count: 64, days: [-4, 10] }),
  kind({ id: 17010, type: 1, money: '30.00', discount: '0', at_least: '200.00', range_type: 1, title: '年货节满200减30', get_count: 2044, days: [-60, -10] }),
]

/** The promotion member's receipts: two unused, two used and one of the expired kind. */
export const promoCouponGets = [
  { id: 17501, coupon_type_id: 31, state: 1, days: -2 },
  { id: 17502, coupon_type_id: 17001, state: 1, days: -1 },
  { id: 17503, coupon_type_id: 17002, state: 2, days: -9 },
  { id: 17504, coupon_type_id: 17004, state: 2, days: -25 },
  { id: 17505, coupon_type_id: 17010, state: 3, days: -40 },
].map(({ days, ...g }) => ({ ...g, member_id: PROMO_MEMBER_ID, created_at: NOW + days * DAY }))
