import type { Brand, Category, Product } from '../../src/types'
import { pic } from '../pic'
import { common, product, products, single } from './catalogue'

/**
 * The product category tree (three levels, some branches shorter), the brands of the list filter, and where the
 * sample products are filed. Ids: categories 13100–13699, products 13001–13099, brands 13901–13903.
 */

/**
 * The node maker of a sample category tree: each cover is a picture named `<name>-<id>`, drawn with `label` of the
 * category's title; a node without `child` has no children.
 */
export function categoryNodes(name: string, label = (title: string) => title) {
  return (id: number, title: string, bg: string, child?: Category[]): Category => ({ id, title, cover: pic(`${name}-${id}`, label(title), bg), ...(child ? { child } : {}) })
}

const cate = categoryNodes('cate')

export const categoryTree: Category[] = [
  cate(13100, '女装', 'd8a7a7', [
    cate(13110, '上衣', 'e8a0a8', [cate(13111, 'T恤', 'f4c7c3'), cate(13112, '衬衫', 'f0b8b0')]),
    cate(13120, '裙装', 'e8a0a8', [cate(13121, '连衣裙', 'f4c7c3'), cate(13122, '半身裙', 'f0b8b0')]),
  ]),
  cate(13200, '茶饮', '52c41a', [
    cate(13210, '普洱', '8b5a2b', [cate(13211, '生茶', 'a0522d'), cate(13212, '熟茶', '6b3e1f')]),
    cate(13220, '绿茶', '52c41a', [cate(13221, '龙井', '73d13d')]),
    cate(13230, '咖啡', '874d00', []),
  ]),
  // A top category without children.
  cate(13300, '食品', 'fadb14'),
  cate(13400, '鞋&包', '333333', [cate(13410, '运动鞋', '595959', [cate(13411, '跑步鞋', '8c8c8c')]), cate(13420, '箱包', '595959', [])]),
  cate(13500, '数码家电', '597ef7', [
    cate(13510, '耳机', '85a5ff', [cate(13511, '降噪耳机', 'adc6ff')]),
    cate(13520, '生活电器', 'fa8c16', [cate(13521, '水壶', 'ffc069')]),
  ]),
  cate(13600, '家居', 'a0d911', [cate(13610, '收纳', 'bae637'), cate(13620, '床品', '69c0ff')]),
]

export const brands: Brand[] = [
  { id: 13901, title: '素衣', logo: pic('brand-13901', '素衣', 'd8a7a7') },
  { id: 13902, title: '南山茶舍', logo: pic('brand-13902', '南山', '52c41a') },
  { id: 13903, title: '轻跑', logo: pic('brand-13903', '轻跑', '333333') },
]

/** The ids of a category and of every category below it; empty for an unknown id. */
export function categoryAndBelow(id: number, tree: Category[] = categoryTree): number[] {
  for (const c of tree) {
    if (c.id === id) return [c.id, ...allBelow(c)]
    const found = categoryAndBelow(id, c.child ?? [])
    if (found.length) return found
  }
  return []
}

function allBelow(c: Category): number[] {
  return (c.child ?? []).flatMap((k) => [k.id, ...allBelow(k)])
}

const COVER = { w: 750, h: 750 }

interface Plan {
  id: number
  name: string
  label: string
  bg: string
  price: string
  market_price: string
  sales: number
  cate_id: number
  brand_id: number
  merchant_id: number
  flags?: Partial<Pick<Product, 'is_new' | 'is_hot' | 'shipping_type'>>
}

// Tops, shirts and skirts of the clothing store, so the clothing category runs over more than one page.
const plans: Plan[] = [
  { id: 13001, name: '纯棉圆领T恤 男女同款', label: '圆领T恤', bg: 'f4c7c3', price: '59.00', market_price: '89.00', sales: 2380, cate_id: 13111, brand_id: 13901, merchant_id: 15, flags: { is_new: 1 } },
  { id: 13002, name: '宽松印花短袖T恤', label: '印花T恤', bg: 'ffadd2', price: '69.00', market_price: '99.00', sales: 1760, cate_id: 13111, brand_id: 13901, merchant_id: 15, flags: { is_hot: 1 } },
  // No market price: the member's lists show no struck price for it.
  { id: 13003, name: '重磅华夫格T恤', label: '华夫格T恤', bg: 'ffd6e7', price: '79.00', market_price: '', sales: 540, cate_id: 13111, brand_id: 13901, merchant_id: 15 },
  { id: 13004, name: '亚麻立领衬衫 透气休闲', label: '亚麻衬衫', bg: 'f0b8b0', price: '159.00', market_price: '229.00', sales: 320, cate_id: 13112, brand_id: 13901, merchant_id: 15 },
  { id: 13005, name: '条纹通勤衬衫 长袖', label: '条纹衬衫', bg: 'bfbfbf', price: '129.00', market_price: '169.00', sales: 890, cate_id: 13112, brand_id: 0, merchant_id: 0 },
  { id: 13006, name: '高腰A字半身裙 中长款', label: 'A字裙', bg: 'd3adf7', price: '119.00', market_price: '159.00', sales: 1105, cate_id: 13122, brand_id: 13901, merchant_id: 15, flags: { shipping_type: 1 } },
  { id: 13007, name: '百褶雪纺半身裙', label: '百褶裙', bg: 'ffe7ba', price: '99.00', market_price: '139.00', sales: 260, cate_id: 13122, brand_id: 0, merchant_id: 0 },
  { id: 13008, name: '宫廷熟普洱茶饼 357g', label: '熟普洱', bg: '6b3e1f', price: '168.00', market_price: '238.00', sales: 712, cate_id: 13212, brand_id: 13902, merchant_id: 12, flags: { is_new: 1 } },
  { id: 13009, name: '轻跑缓震跑鞋 马拉松款', label: '缓震跑鞋', bg: '595959', price: '459.00', market_price: '599.00', sales: 1430, cate_id: 13411, brand_id: 13903, merchant_id: 0, flags: { is_hot: 1 } },
]

const added: Product[] = plans.map((p) =>
  product(
    {
      ...common,
      id: p.id,
      name: p.name,
      picture: pic(`p-${p.id}`, p.label, p.bg),
      covers: [pic(`p-${p.id}-1`, p.label, p.bg, COVER)],
      price: p.price,
      market_price: p.market_price,
      stock: 120,
      sales: p.sales,
      ...p.flags,
      merchant_id: p.merchant_id,
      cate_id: p.cate_id,
      brand_id: p.brand_id,
      is_virtual: 0,
      intro: `<p>${p.name}</p>`,
    },
    [],
    single(p.id, p.price, p.price, 120),
  ),
)

/** Category and brand of the catalogue's earlier products; those not listed are filed under none. */
const placement: Record<number, [cate: number, brand: number]> = {
  101: [13121, 13901],
  102: [13411, 13903],
  103: [13221, 13902],
  104: [13300, 0],
  105: [13511, 0],
  106: [13211, 13902],
  107: [13521, 0],
  108: [13300, 0],
  109: [13610, 0],
  110: [13620, 0],
  111: [13230, 0],
}

for (const p of products) {
  const [cateId, brandId] = placement[p.id] ?? [p.cate_id ?? 0, p.brand_id ?? 0]
  p.cate_id = cateId
  p.brand_id = brandId
}
products.push(...added)
