/*
 * Builds the category tree and the sale entries once, when the module loads. Each `row` call looks
 * a product up in the catalogue and prices it; `sale` then derives the logo, the lowest discount
 * and the product count from the finished rows. Sales and tree are linked by category ids alone:
 * `cate_ids` name nodes of the tree, and nothing here checks that they exist.
 */
import type { Category, DiscountActivity, DiscountProduct, DiscountTile } from '../../src/types'
import { pic } from '../pic'
import { products } from './catalogue'
import { categoryNodes } from './category'
import { DAY, shanghaiDayStart } from './days'

/**
 * Sample timed sales. They start today, yesterday and later days (Shanghai time, counted from when the server
 * started); one has ended and is shown only by its id. Each sale is tagged with categories of the discount tree.
 */

export const DISCOUNT_PAGE_SIZE = 3
export const DISCOUNT_PRODUCT_PAGE_SIZE = 4

const HOUR = 3600
/**
 * Read once at load, so the sale times stay put while the process runs, even past midnight.
 */
const TODAY = shanghaiDayStart(Math.floor(Date.now() / 1000))

const node = categoryNodes('dcate', (title) => title.slice(0, 2))

/** Three levels; the last top category has no children. */
export const discountTree: Category[] = [
  node(17201, '服饰鞋包', 'd8a7a7', [
    node(17211, '女装', 'f472b6', [node(17221, '连衣裙', 'f9a8d4'), node(17222, '半身裙', 'fbcfe8')]),
    node(17212, '运动鞋', '60a5fa', [node(17223, '跑步鞋', '93c5fd')]),
  ]),
  node(17202, '茶饮食品', '52c41a', [
    node(17213, '茶叶', '73d13d', [node(17224, '普洱', '8b5a2b'), node(17225, '绿茶', '95de64')]),
    node(17214, '粮油', 'faad14', [node(17226, '大米', 'ffd666')]),
  ]),
  node(17203, '数码家电', '1890ff', [
    node(17215, '耳机音响', '40a9ff', [node(17227, '蓝牙耳机', '69c0ff')]),
    node(17216, '厨房电器', '13c2c2', [node(17228, '电热水壶', '5cdbd3')]),
  ]),
  node(17204, '品牌特惠', 'ff4d4f'),
]

interface SaleEntry {
  sale: DiscountActivity
  /** Categories the sale is filed under (any level). */
  cate_ids: number[]
  rows: DiscountProduct[]
}

/**
 * Shared by the `row` calls, which run in source order while `discountSales` is built: the first
 * sale gets 17601 to 17605, the second starts at 17606. Inserting a row shifts the ids after it.
 */
let nextRowId = 17601

/** A product of the sale at `discount` 折 ("6.8"), its sale price in cents rounded half up. */
function row(productId: number, discount: string): DiscountProduct {
  const p = products.find((x) => x.id === productId)
  // Thrown during loading, so an unknown id fails the import.
  if (!p) throw new Error(`no sample product ${productId}`)
  // The price becomes whole cents first; 折 counts tenths of the price, hence the division by 10:
  // 68.00 at 6.8 gives 6800 * 6.8 / 10 = 4624, shown as 46.24.
  const cents = Math.round(Math.round(Number(p.price) * 100) * Number(discount) / 10)
  const product: DiscountTile = { id: p.id, picture: p.picture, name: p.name, price: p.price, marketing_price: (cents / 100).toFixed(2) }
  return { id: nextRowId++, product_id: p.id, discount, product }
}

function sale(fields: Omit<DiscountActivity, 'logo' | 'minimum' | 'num' | 'usableProduct'> & { bg: string }, cate_ids: number[], rows: DiscountProduct[]): SaleEntry {
  // `bg` only colours the logo and stays out of the sale record.
  const { bg, ...rest } = fields
  // Compared as numbers, so 5.0 comes out as "5". `rows` must not be empty, or this becomes
  // "Infinity".
  const minimum = Math.min(...rows.map((r) => Number(r.discount)))
  return {
    sale: { ...rest, logo: pic(`sale-${fields.id}`, fields.title.slice(0, 2), bg), minimum: String(minimum), num: rows.length },
    cate_ids,
    rows,
  }
}

export const discountSales: SaleEntry[] = [
  sale(
    {
      id: 17101,
      title: '夏日清凉特卖',
      bg: '1890ff',
      start_time: TODAY + 8 * HOUR,
      end_time: TODAY + 3 * DAY + 22 * HOUR,
      desc: '清凉一夏，精选连衣裙、运动鞋、蓝牙耳机和厨房小电，全场低至5.5折。活动期间每人每款限购2件，售完即止；特价商品不与其他优惠券同享，下单后48小时内发货。',
    },
    [17221, 17223, 17227, 17228],
    [row(101, '6.8'), row(102, '5.5'), row(105, '7.5'), row(107, '8.0'), row(103, '8.8')],
  ),
  sale(
    {
      id: 17102,
      title: '茶香节限时购',
      bg: '52c41a',
      start_time: TODAY + 21 * HOUR + 30 * 60,
      end_time: TODAY + DAY + 21 * HOUR + 30 * 60,
      desc: '产地直发的普洱、绿茶和五常大米，晚间开抢。',
    },
    [17224, 17225, 17226],
    [row(106, '7.0'), row(103, '6.5'), row(104, '9.0')],
  ),
  sale(
    { id: 17103, title: '数码好物节', bg: '722ed1', start_time: TODAY - DAY + 10 * HOUR, end_time: TODAY + 2 * DAY + 10 * HOUR, desc: '耳机与小家电，数码好物一站购齐。' },
    [17227],
    [row(105, '6.0'), row(107, '8.5')],
  ),
  sale(
    { id: 17104, title: '周末家居焕新', bg: 'fa8c16', start_time: TODAY + 2 * DAY + 8 * HOUR, end_time: TODAY + 4 * DAY, desc: '周末两天，厨房电器与粮油好物特价。' },
    [17228, 17226],
    [row(107, '7.8'), row(104, '8.2')],
  ),
  sale(
    { id: 17105, title: '春季清仓特卖', bg: '8c8c8c', start_time: TODAY - 5 * DAY, end_time: TODAY - DAY, desc: '已结束的清仓特卖。' },
    [17222],
    [row(101, '5.0')],
  ),
]
