/*
 * Builds the stores, products, variants and coupons in memory while the module loads. Spec rows
 * and short plan rows go through skusOf to become variants, then product() joins them with the
 * base fields and the matching store. The order of declarations matters, because these helpers run
 * at load: stores and spec rows must exist before the products, and the coupon kinds before the
 * page samples. The products array is shared and mutable. The page samples are pushed into it at
 * the end, category.ts files and extends it further, and findSku reads it at call time, so it sees
 * those additions too.
 */
import type { CouponType, Evaluation, EvaluateStat, Merchant, Product, Sku, SpecFormat } from '../../src/types'
import { pic } from '../pic'
import { promoCouponTypes } from './promo'

/**
 * Sample catalogue: stores and products. Products with spec rows carry one variant per combination (the key is
 * the value ids joined by "-"); some combinations are sold out. Prices are texts with two decimals, as the
 * server sends them.
 */

const COVER = { w: 750, h: 750 }

/**
 * product() looks stores up here by id while the module loads, so this list has to stand above the
 * product lists. Products of one store hold the same store object, not a copy, so a change to it
 * shows in all of them. A merchant_id of 0, as the running shoes have, matches nothing and leaves
 * the product with merchant null.
 */
export const merchants: Merchant[] = [
  {
    id: 12,
    title: '南山茶舍',
    logo: pic('merchant-12', '茶', '52c41a'),
    banner: pic('merchant-12-banner', '南山茶舍 产地直发', '52c41a', { w: 750, h: 300 }),
    covers: [],
    state: 1,
    reason: '',
    province_id: 440000,
    city_id: 440300,
    area_id: 440305,
    address_name: '广东省 深圳市 南山区',
    address_details: '南头街道茶叶市场B区12号',
    longitude: '113.923',
    latitude: '22.531',
    cate_id: 3,
    delivery_type: '1',
    mobile: '0755-86001234',
    collect_num: 328,
    product_num: 2,
    myCollect: null,
  },
  {
    id: 15,
    title: '素衣服饰旗舰店',
    logo: pic('merchant-15', '素衣', 'd8a7a7'),
    banner: pic('merchant-15-banner', '素衣服饰 春夏新款', 'd8a7a7', { w: 750, h: 300 }),
    covers: [],
    state: 1,
    reason: '',
    province_id: 330000,
    city_id: 330100,
    area_id: 330106,
    address_name: '浙江省 杭州市 西湖区',
    address_details: '文三路398号东方通信大厦5楼',
    longitude: '120.131',
    latitude: '30.279',
    cate_id: 1,
    delivery_type: '1',
    mobile: '0571-88012345',
    collect_num: 1206,
    product_num: 2,
    myCollect: null,
  },
]

/**
 * One variant to be built by skusOf. The ids need one entry per spec row, in the order of the
 * rows, because the position picks the row a title is looked up in and also fixes the order of the
 * parts in the key.
 */
interface SkuPlan {
  /** Value ids in row order. */
  ids: number[]
  /**
   * Copied unchanged into the variant, so it must already be a text with two decimals.
   */
  price: string
  /**
   * Becomes wholesale_price, also without any formatting.
   */
  wholesale: string
  /**
   * 0 marks a sold-out combination; its variant is still built, so the combination can be found
   * and shown as unavailable.
   */
  stock: number
  /**
   * When left out, the variant gets an empty picture, and channelOrder then falls back to the
   * product's picture.
   */
  picture?: string
}

/** `textIds`: the ids go out as digit text, as some servers send them, so the app meets both forms. */
function skusOf(productId: number, firstId: number, formats: SpecFormat[], plans: SkuPlan[], textIds = false): Sku[] {
  // Ids count up from firstId in plan order, so inserting or moving a plan renumbers the variants
  // after it. For the dress, the fifth plan (i = 4) gives id '10105', name '雾蓝 M' and data
  // '1012-1022'. A value id that its row lacks leaves an empty part in the name, while more ids
  // than spec rows would throw on the missing row.
  return plans.map((plan, i) => ({
    id: textIds ? String(firstId + i) : firstId + i,
    product_id: textIds ? String(productId) : productId,
    name: plan.ids.map((id, row) => formats[row].value.find((v) => v.base_spec_value_id === id)?.title ?? '').join(' '),
    price: plan.price,
    wholesale_price: plan.wholesale,
    picture: plan.picture ?? '',
    stock: plan.stock,
    data: plan.ids.join('-'),
  }))
}

/**
 * Products that don't give their own evaluateStat share this one object through common. To change
 * the figures of a single product, assign it a new object; writing into this one would change the
 * others as well.
 */
const noEvaluations: EvaluateStat = { total_num: 0, good_num: 0, ordinary_num: 0, negative_num: 0, cover_num: 0, again_num: 0 }

/**
 * createdAt is a fixed time in seconds, so these evaluations keep their dates from run to run,
 * unlike those from review(), which are dated back from the moment of loading.
 */
function evaluation(id: number, nickname: string, scores: number, content: string, skuName: string, createdAt: number): Evaluation {
  // The avatar is drawn with the first character of the nickname. Evaluations made here are never
  // anonymous and have no pictures; use review() where either is needed.
  return {
    id,
    member_head_portrait: pic(`avatar-e${id}`, nickname.slice(0, 1), 'f59e0b'),
    member_nickname: nickname,
    is_anonymous: 0,
    scores,
    content,
    covers: [],
    sku_name: skuName,
    created_at: createdAt,
  }
}

/**
 * Leaves out the four fields that product() works out or takes as separate arguments, so a caller
 * can't pass an is_attribute flag that disagrees with the spec rows.
 */
export type Base = Omit<Product, 'sku' | 'base_attribute_format' | 'is_attribute' | 'merchant'>

/** A product record with its store looked up and its spec rows and variants. */
export function product(base: Base, formats: SpecFormat[], sku: Sku[]): Product {
  // The derived fields come after the spread, so they win over anything of the same name in base.
  // The flag follows the number of spec rows: the dress with two rows gets 1, the tea with an
  // empty list gets 0. The formats and sku arrays are stored as passed, not copied.
  return {
    ...base,
    merchant: merchants.find((m) => m.id === base.merchant_id) ?? null,
    is_attribute: formats.length > 0 ? 1 : 0,
    base_attribute_format: formats,
    sku,
  }
}

// Dress: a colour row drawn as swatches and a size row; one combination (雾蓝 L) sold out.
const dressFormats: SpecFormat[] = [
  {
    title: '颜色',
    show_type: 2,
    value: [
      { base_spec_value_id: 1011, title: '米白', data: '#f5f0e6' },
      { base_spec_value_id: 1012, title: '雾蓝', data: '#8fa9c7' },
      { base_spec_value_id: 1013, title: '豆沙粉', data: '#d8a7a7' },
    ],
  },
  {
    title: '尺码',
    show_type: 1,
    value: [
      { base_spec_value_id: 1021, title: 'S', data: '' },
      { base_spec_value_id: 1022, title: 'M', data: '' },
      { base_spec_value_id: 1023, title: 'L', data: '' },
    ],
  },
]
/**
 * Three colours by three sizes give nine variants with the text ids '10101' to '10109', and their
 * product_id is text as well, while the product's own id stays a number. Compare such ids after
 * Number(), as findSku does. The stocks add up to 64, the figure written on the product, so change
 * both together.
 */
const dressSkus = skusOf(101, 10101, dressFormats, [
  { ids: [1011, 1021], price: '189.00', wholesale: '139.00', stock: 12 },
  { ids: [1011, 1022], price: '189.00', wholesale: '139.00', stock: 20 },
  { ids: [1011, 1023], price: '199.00', wholesale: '149.00', stock: 6 },
  { ids: [1012, 1021], price: '199.00', wholesale: '149.00', stock: 9 },
  { ids: [1012, 1022], price: '199.00', wholesale: '149.00', stock: 4 },
  { ids: [1012, 1023], price: '209.00', wholesale: '159.00', stock: 0 },
  { ids: [1013, 1021], price: '219.00', wholesale: '169.00', stock: 3 },
  { ids: [1013, 1022], price: '219.00', wholesale: '169.00', stock: 8 },
  { ids: [1013, 1023], price: '229.00', wholesale: '179.00', stock: 2 },
], true)

// Running shoes: a colour row drawn as pictures and a size row. Only 黑色 41 and 白色 40 are in stock, so the
// first values (黑色 40) are a sold-out combination and the first variant is sold out too.
const shoePic = (name: string, label: string, bg: string) => pic(name, label, bg)
/**
 * What data holds depends on show_type: a picture for 3 as in the colour row here, a colour code
 * for 2 as in the dress, and an empty text for the rows with 1.
 */
const shoeFormats: SpecFormat[] = [
  {
    title: '颜色',
    show_type: 3,
    value: [
      { base_spec_value_id: 2011, title: '黑色', data: shoePic('shoe-black', '黑', '333333') },
      { base_spec_value_id: 2012, title: '白色', data: shoePic('shoe-white', '白', 'eeeeee') },
    ],
  },
  {
    title: '尺码',
    show_type: 1,
    value: [
      { base_spec_value_id: 2021, title: '40', data: '' },
      { base_spec_value_id: 2022, title: '41', data: '' },
    ],
  },
]
/**
 * The stocks 0, 5, 8 and 0 add up to the 13 written on the product. Each variant has its own
 * picture, which order lines built from it prefer to the product's.
 */
const shoeSkus = skusOf(102, 10201, shoeFormats, [
  { ids: [2011, 2021], price: '299.00', wholesale: '199.00', stock: 0, picture: pic('shoe-black-40', '黑色 40', '333333') },
  { ids: [2011, 2022], price: '309.00', wholesale: '209.00', stock: 5, picture: pic('shoe-black-41', '黑色 41', '333333') },
  { ids: [2012, 2021], price: '329.00', wholesale: '229.00', stock: 8, picture: pic('shoe-white-40', '白色 40', 'eeeeee') },
  { ids: [2012, 2022], price: '339.00', wholesale: '239.00', stock: 0, picture: pic('shoe-white-41', '白色 41', 'eeeeee') },
])

// Earphones (point exchange): one colour row.
const earFormats: SpecFormat[] = [
  {
    title: '颜色',
    show_type: 1,
    value: [
      { base_spec_value_id: 3011, title: '曜石黑', data: '' },
      { base_spec_value_id: 3012, title: '珍珠白', data: '' },
    ],
  },
]
/**
 * With a single spec row the key is just the value id, such as '3011', with no "-" in it. The
 * stocks 30 and 18 make up the product's 48.
 */
const earSkus = skusOf(105, 10501, earFormats, [
  { ids: [3011], price: '129.00', wholesale: '99.00', stock: 30 },
  { ids: [3012], price: '129.00', wholesale: '99.00', stock: 18 },
])

/** The fields every sample product starts from. */
export const common = {
  base_price: '0.00',
  marketing_price: '0.00',
  is_new: 0,
  is_recommend: 0,
  is_hot: 0,
  shipping_type: 0,
  tags: [] as string[],
  point_exchange_type: 1,
  point_exchange: 0,
  attributeValue: [] as Array<{ title: string; value: string }>,
  fullGive: null,
  fullMail: null,
  marketing_type: '',
  marketing: null,
  canReceiveCoupon: [],
  myCollect: null,
  evaluateStat: noEvaluations,
  match_ratio: '100',
  comment_num: 0,
  evaluate: [] as Evaluation[],
  share_url: '',
}

/**
 * Each record spreads common first, so the fields written after it replace the defaults; put
 * before the spread they would be lost. Lists and objects a record doesn't replace, such as tags,
 * are the very ones in common and thus shared. Products without spec rows still need one variant,
 * with an empty name and data, since variants are what findSku looks up. The product's stock is
 * written by hand and equals the sum of its variants' stocks.
 */
export const products: Product[] = [
  product(
    {
      ...common,
      id: 101,
      name: '法式碎花雪纺连衣裙 收腰显瘦中长款',
      picture: pic('dress', '碎花连衣裙', 'd8a7a7'),
      covers: [pic('dress-1', '碎花连衣裙', 'd8a7a7', COVER), pic('dress-2', '雾蓝 细节', '8fa9c7', COVER)],
      price: '189.00',
      market_price: '299.00',
      wholesale_price: '139.00',
      stock: 64,
      sales: 1523,
      is_new: 1,
      is_hot: 1,
      shipping_type: 1,
      tags: ['春夏新款'],
      merchant_id: 15,
      is_virtual: 0,
      address_name: '浙江杭州',
      attributeValue: [
        { title: '面料', value: '雪纺' },
        { title: '袖长', value: '短袖' },
      ],
      fullMail: { full_mail_money: '99.00' },
      evaluateStat: { total_num: 2, good_num: 2, ordinary_num: 0, negative_num: 0, cover_num: 0, again_num: 0 },
      comment_num: 2,
      evaluate: [
        evaluation(1, '小鹿', 5, '面料很舒服，版型好看，夏天穿很凉快。', '米白 M', 1714960000),
        evaluation(2, '阿青', 5, '颜色和图片一样，尺码标准。', '雾蓝 S', 1714870000),
      ],
      intro: '<p>轻盈雪纺面料，法式碎花设计，收腰剪裁。</p><p>洗涤：建议手洗，不可漂白。</p>',
    },
    dressFormats,
    dressSkus,
  ),
  product(
    {
      ...common,
      id: 102,
      name: '轻跑透气网面运动鞋 男女同款',
      picture: pic('shoe', '运动鞋', '333333'),
      covers: [pic('shoe-1', '轻跑运动鞋', '333333', COVER)],
      price: '299.00',
      market_price: '399.00',
      wholesale_price: '199.00',
      stock: 13,
      sales: 862,
      is_recommend: 1,
      merchant_id: 0,
      is_virtual: 0,
      address_name: '福建晋江',
      intro: '<p>网面透气，缓震鞋底，日常慢跑与通勤皆宜。</p>',
    },
    shoeFormats,
    shoeSkus,
  ),
  product(
    {
      ...common,
      id: 103,
      name: '高山云雾绿茶礼盒 250g',
      picture: pic('tea', '云雾绿茶', '52c41a'),
      covers: [pic('tea-1', '云雾绿茶礼盒', '52c41a', COVER)],
      price: '68.00',
      market_price: '98.00',
      wholesale_price: '49.90',
      stock: 200,
      sales: 3410,
      shipping_type: 1,
      merchant_id: 12,
      is_virtual: 0,
      address_name: '浙江杭州',
      intro: '<p>明前采摘，高山云雾产区，礼盒装。</p>',
    },
    [],
    [{ id: 10301, product_id: 103, name: '', price: '68.00', wholesale_price: '49.90', picture: '', stock: 200, data: '' }],
  ),
  product(
    {
      ...common,
      id: 104,
      name: '五常稻花香大米 5kg 渠道装',
      picture: pic('rice', '稻花香大米', 'fadb14'),
      covers: [pic('rice-1', '稻花香大米', 'fadb14', COVER)],
      price: '79.00',
      market_price: '109.00',
      wholesale_price: '69.00',
      stock: 500,
      sales: 920,
      merchant_id: 12,
      is_virtual: 2,
      address_name: '黑龙江五常',
      intro: '<p>当季新米，真空包装。渠道会员进货后可随时提货。</p>',
    },
    [],
    [{ id: 10401, product_id: 104, name: '', price: '79.00', wholesale_price: '69.00', picture: '', stock: 500, data: '' }],
  ),
  product(
    {
      ...common,
      id: 105,
      name: '便携蓝牙降噪耳机',
      picture: pic('earphone', '降噪耳机', '597ef7'),
      covers: [pic('earphone-1', '降噪耳机', '597ef7', COVER)],
      price: '129.00',
      market_price: '199.00',
      wholesale_price: '99.00',
      stock: 48,
      sales: 611,
      merchant_id: 0,
      is_virtual: 0,
      point_exchange_type: 2,
      point_exchange: 2000,
      address_name: '广东深圳',
      intro: '<p>主动降噪，续航30小时。</p>',
    },
    earFormats,
    earSkus,
  ),
]

/** The variant with an id, with its product. */
export function findSku(skuId: number): { product: Product; sku: Sku } | null {
  // Goes through the products in list order and compares as numbers, so 10105 finds the dress
  // variant whose id is the text '10105'. A strict comparison without Number() would miss all the
  // dress variants.
  for (const p of products) {
    const sku = p.sku.find((s) => Number(s.id) === skuId)
    // The first match wins, so variant ids must be unique across products, not just within one.
    // The result holds the catalogue's own objects: a caller that lowers sku.stock changes the
    // catalogue.
    if (sku) return { product: p, sku }
  }
  // An unknown id is not an error here; the caller has to handle null, as channelOrder does by
  // throwing.
  return null
}

// ---- Product page: coupons, activities, a flash sale, evaluations and the recommendation feed ----

const NOW = Math.floor(Date.now() / 1000)
/**
 * In seconds, to match NOW, which is taken once at load. The coupon periods and the sale's end are
 * therefore fixed for the life of the process: coupon 33 runs from 3 days before loading to 60
 * days after it.
 */
const DAY = 86400

/** Coupon kinds that products offer; a member receives each kind once. */
export const couponTypes: CouponType[] = [
  {
    id: 31,
    type: 1,
    money: '10.00',
    discount: '0',
    at_least: '99.00',
    range_type: 1,
    title: '全场满99减10',
    start_time: NOW - 10 * DAY,
    end_time: NOW + 180 * DAY,
    get_count: 512,
  },
  {
    id: 32,
    type: 1,
    money: '30.00',
    discount: '0',
    at_least: '299.00',
    range_type: 2,
    title: '茶叶专享券',
    start_time: NOW - 10 * DAY,
    end_time: NOW + 90 * DAY,
    get_count: 87,
  },
  {
    id: 33,
    type: 2,
    money: '0.00',
    discount: '85',
    at_least: '50.00',
    range_type: 2,
    title: '新客85折券',
    start_time: NOW - 3 * DAY,
    end_time: NOW + 60 * DAY,
    get_count: 230,
  },
  ...promoCouponTypes,
]

/**
 * The result follows the order of couponTypes, not of the arguments, and an id that isn't in the
 * list is dropped silently. The entries are the same objects as in couponTypes, so a changed
 * get_count shows in both places.
 */
const couponsOf = (...ids: number[]): CouponType[] => couponTypes.filter((c) => ids.includes(c.id))

/**
 * The four picked fields are required because nothing here supplies a default for them; the id
 * also serves the avatar's name and the date.
 */
function review(fields: Partial<Evaluation> & Pick<Evaluation, 'id' | 'member_nickname' | 'scores' | 'content'>): Evaluation {
  // The given fields are spread last and replace the defaults, as is_anonymous does for evaluation
  // 62. Without a created_at, an evaluation is dated its id in hours before loading: 61 lies
  // 219600 seconds back and 62 an hour earlier, so a higher id means an older one.
  return {
    member_head_portrait: pic(`avatar-e${fields.id}`, fields.member_nickname.slice(0, 1), '13c2c2'),
    is_anonymous: 0,
    covers: [],
    sku_name: '',
    created_at: NOW - fields.id * 3600,
    ...fields,
  }
}

/** One variant for a product without spec rows. */
export const single = (productId: number, price: string, wholesale: string, stock: number): Sku[] => [
  { id: productId * 100 + 1, product_id: productId, name: '', price, wholesale_price: wholesale, picture: '', stock, data: '' },
]

// The description comes from the back office as HTML; this one carries script, handlers and a javascript:
// link, which the app must show as plain content without running any of it.
const hostileIntro = [
  '<p>云南临沧古树春茶，传统石磨压制，可长期存放。</p>',
  `<p><img src="${pic('puer-intro', '茶饼细节', '8b5a2b', { w: 750, h: 500 })}" alt="茶饼细节"></p>`,
  '<img src="data:," onerror="window.__introRan=1">',
  '<script>window.__introRan=2</script>',
  '<p><a href="javascript:window.__introRan=3">查看检测报告</a></p>',
  '<p onclick="window.__introRan=4" style="color:#8b5a2b">冲泡：95℃ 沸水，第一泡洗茶。</p>',
  '<iframe src="javascript:window.__introRan=5"></iframe>',
].join('')

/**
 * The last six come from short rows. TypeScript sees each cell as string or number, hence the
 * casts. Their market price is one and a half times the price: '39.00' becomes '58.50'. single()
 * derives the variant id from the product id, so 106 gets 10601, which the channel member's stock
 * and orders in channel.ts refer to; renumbering that product would break them.
 */
export const productPageSamples: Product[] = [
  product(
    {
      ...common,
      id: 106,
      name: '云南古树普洱茶饼 357g 生茶',
      picture: pic('puer', '普洱茶饼', '8b5a2b'),
      covers: [pic('puer-1', '古树普洱', '8b5a2b', COVER), pic('puer-2', '茶饼正面', 'a0522d', COVER), pic('puer-3', '茶汤', 'cd853f', COVER)],
      price: '258.00',
      market_price: '368.00',
      wholesale_price: '198.00',
      stock: 86,
      sales: 427,
      is_new: 1,
      is_recommend: 1,
      is_hot: 1,
      shipping_type: 1,
      tags: ['产地直发', '可存放'],
      merchant_id: 12,
      is_virtual: 0,
      address_name: '云南临沧',
      attributeValue: [
        { title: '产地', value: '云南临沧' },
        { title: '净含量', value: '357g' },
        { title: '保质期', value: '长期' },
      ],
      fullGive: { name: '满200减20' },
      fullMail: { full_mail_money: '88.00' },
      canReceiveCoupon: couponsOf(31, 32, 33),
      evaluateStat: { total_num: 3, good_num: 2, ordinary_num: 1, negative_num: 0, cover_num: 1, again_num: 0 },
      match_ratio: '96',
      comment_num: 3,
      evaluate: [
        review({
          id: 61,
          member_nickname: '茶友老周',
          scores: 5,
          content: '汤色透亮，回甘明显，包装也很用心，已经回购第二饼了，推荐给喜欢生普的朋友。',
          covers: [pic('review-61-1', '茶汤', 'cd853f'), pic('review-61-2', '叶底', '6b8e23')],
          sku_name: '357g 单饼',
        }),
        review({ id: 62, member_nickname: '匿名的买家', is_anonymous: 1, scores: 4, content: '味道不错，略苦，适合存放。' }),
        review({ id: 63, member_nickname: '小满', scores: 3, content: '物流有点慢。', sku_name: '357g 单饼' }),
      ],
      intro: hostileIntro,
    },
    [],
    single(106, '258.00', '198.00', 86),
  ),
  product(
    {
      ...common,
      id: 107,
      name: '智能恒温电热水壶 1.7L',
      picture: pic('kettle', '电热水壶', 'fa8c16'),
      covers: [pic('kettle-1', '恒温水壶', 'fa8c16', COVER)],
      price: '159.00',
      market_price: '229.00',
      marketing_price: '99.00',
      wholesale_price: '89.00',
      stock: 35,
      sales: 2210,
      is_recommend: 1,
      merchant_id: 0,
      is_virtual: 0,
      marketing_type: 'discount',
      marketing: { id: 7, end_time: NOW + 2 * DAY + 5 * 3600 },
      intro: '<p>六档恒温，304不锈钢内胆。</p>',
    },
    [],
    single(107, '159.00', '89.00', 35),
  ),
  ...[
    [108, '有机红富士苹果 5斤装', '49.90', 'f5222d', 1880],
    [109, '手工竹编收纳篮 三件套', '39.00', 'a0d911', 306],
    [110, '纯棉四件套 1.8m床 简约条纹', '199.00', '69c0ff', 754],
    [111, '冷萃挂耳咖啡 10包', '45.00', '874d00', 1290],
    [112, '儿童益智拼图 100片', '29.90', 'ffc53d', 640],
    [113, '陶瓷马克杯 大容量', '26.00', 'b37feb', 980],
  ].map(([id, name, price, bg, sales]) =>
    product(
      {
        ...common,
        id: id as number,
        name: name as string,
        picture: pic(`rec-${id}`, (name as string).slice(0, 6), bg as string),
        covers: [pic(`rec-${id}-1`, (name as string).slice(0, 8), bg as string, COVER)],
        price: price as string,
        market_price: (Number(price) * 1.5).toFixed(2),
        stock: 300,
        sales: sales as number,
        is_recommend: 1,
        merchant_id: 0,
        is_virtual: 0,
        intro: `<p>${name}</p>`,
      },
      [],
      single(id as number, price as string, price as string, 300),
    ),
  ),
]

// Extends the array in place, so modules that import products see the samples as well, and
// productPageSamples keeps pointing at the same objects. After this line the list holds 13
// products, the five basic ones first.
products.push(...productPageSamples)

/** Rows per page of the product lists. */
export const PRODUCT_PAGE_SIZE = 6
