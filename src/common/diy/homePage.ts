/*
 * Holds the built-in home page as one constant record and hands out deep copies of it. `item`
 * fills in the fields an entry leaves out, and the page lists its entries from top to bottom with
 * `sort` equal to their position. Goods entries start with `value.list` at null, which is the
 * signal for `useItemRows` to fetch their rows and store them in the item. Callers therefore write
 * into what they receive, and `builtInHomePage` keeps those writes away from the constant.
 */
import type { DiyItem, DiyPage } from '@/types'
import pageBg from '@/static/home/page-bg.svg'
import banner1 from '@/static/home/banner-1.svg'
import banner2 from '@/static/home/banner-2.svg'
import banner3 from '@/static/home/banner-3.svg'
import banner4 from '@/static/home/banner-4.svg'
import promoStrip from '@/static/home/promo-strip.svg'
import groupBg from '@/static/home/group-bg.svg'
import navBrand from '@/static/home/nav-brand.svg'
import navGlobal from '@/static/home/nav-global.svg'
import navGroup from '@/static/home/nav-group.svg'
import navFresh from '@/static/home/nav-fresh.svg'
import navDigital from '@/static/home/nav-digital.svg'
import navRecharge from '@/static/home/nav-recharge.svg'
import navTravel from '@/static/home/nav-travel.svg'
import navMovie from '@/static/home/nav-movie.svg'
import navFood from '@/static/home/nav-food.svg'
import navExpress from '@/static/home/nav-express.svg'

/**
 * An entry must name its `id`, `type` and `config`; other fields may be given to replace the
 * defaults of `item`. The `id` matters beyond this page: a goods module requests its rows under
 * it, so entry 453 asks for `/api/v1/pages/453`, and a changed id brings other goods or none.
 */
type ItemFields = Pick<DiyItem, 'id' | 'type' | 'config'> & Partial<DiyItem>

/**
 * Builds a full item from the few fields that differ. `fields` is spread last, so what an entry
 * gives wins, but only at the top level: an entry with its own `data` replaces the default array
 * whole, and nothing inside is merged. Sizes are in the designer's units, which the frame doubles:
 * the swiper's `margin: 14` is drawn as 28 rpx and its top of 78 as 156 rpx.
 */
function item(sort: number, fields: ItemFields): DiyItem {
  // The literals are created anew on each call, so no two items share a `value` or `data` object,
  // and rows stored for one goods item cannot show up in another. Keep `list` at null rather than
  // an empty array: an empty list counts as already loaded, and the module would not fetch.
  return {
    page_id: 1,
    data: [],
    value: { list: null },
    bg_color: '',
    bg_image: '',
    margin: 0,
    radius: 0,
    sort,
    status: 1,
    created_at: 0,
    updated_at: 0,
    ...fields,
  }
}

// The home page the app ships with, drawn while no server page is cached. Its goods items carry no rows, so they
// load theirs by their ids; its outside links are example addresses.
const HOME: DiyPage = {
  id: '1',
  type: '0',
  style: 'blue',
  platform: 'H5,MP-WECHAT',
  title: '商城首页',
  code: 'SHOP_HOME',
  desc: '商城首页',
  sort: '0',
  status: '1',
  created_at: '0',
  updated_at: '0',
  bg_image: pageBg,
  // Without "#": no colour is drawn.
  bg_color: 'ff2f06',
  items: [
    item(0, {
      id: 405,
      type: 'search',
      config: { top: '0', placeholder: '搜索商品名称', class: '0', msg: '1', fixed: '1', bgstyle: 'round', type: 'wholesale', hot: '包包,品牌包' },
    }),
    item(1, {
      id: 404,
      type: 'swiper',
      config: { top: '78', height: '345', interval: '3000' },
      data: {
        list: [
          { url: banner1, href: '' },
          { url: banner2, href: '' },
          { url: banner3, href: '' },
          { url: banner4, href: '' },
        ],
      },
      margin: 14,
    }),
    item(2, {
      id: 455,
      type: 'navigation',
      config: { top: '0', num: '5' },
      data: {
        list: [
          { url: navBrand, name: '品牌特卖', href: 'https://brand.example.com/' },
          { url: navGlobal, name: '海外购', href: 'https://global.example.com/' },
          { url: navGroup, name: 'Kolvane', href: '/pages/app/page?code=WHOLESALE_INDEX' },
          { url: navFresh, name: '生鲜超市', href: 'https://fresh.example.net/' },
          { url: navDigital, name: '数码家电', href: 'https://digital.example.net/' },
        ],
      },
    }),
    item(3, {
      id: 414,
      type: 'navigation',
      config: { top: '0', num: '5' },
      data: {
        list: [
          { url: navRecharge, name: '充值缴费', href: 'https://pay.example.org/' },
          { url: navTravel, name: '机票酒店', href: 'https://travel.example.org/' },
          { url: navMovie, name: '电影票', href: 'https://movie.example.com/' },
          { url: navFood, name: '外卖', href: 'https://food.example.net/' },
          { url: navExpress, name: '快递查询', href: 'https://express.example.org/' },
        ],
      },
    }),
    item(4, { id: 415, type: 'empty', config: { top: '0', height: '10' } }),
    item(5, { id: 468, type: 'image', config: { top: '0' }, data: { image: promoStrip, href: '' } }),
    item(6, {
      id: 417,
      type: 'wholesale',
      config: { top: '0', auto: '1', num: '20', reach_bottom: '0', type: 'swiper', column_num: '3', name: '', more: '1' },
      data: { cate_id: '' },
      bg_color: '#fde7df',
      bg_image: groupBg,
      margin: 10,
      radius: 10,
    }),
    item(7, { id: 419, type: 'empty', config: { height: 10 } }),
    item(8, {
      id: 453,
      type: 'wholesale',
      config: { top: '0', auto: '3', num: '10', reach_bottom: '0', type: 'swiper', column_num: '2', name: '拼划算', more: '1' },
      data: { cate_id: '61' },
    }),
    item(9, {
      id: 465,
      type: 'product',
      config: { top: '0', auto: '2', num: '10', reach_bottom: '1', type: 'list', column_num: '1', name: '综合商品', more: '1' },
      // The ids the designer picked; the rows come from the item endpoint.
      data: { list: Array.from({ length: 30 }, (_, i) => String(101 + i)), cate_id: '' },
    }),
  ],
}

/** A fresh copy of the built-in home page: its goods modules write their rows into it. */
export function builtInHomePage(): DiyPage {
  // The copy has to be deep. A spread would share the items with `HOME`, so the rows of the first
  // visit would stay in the constant and the next page would find a filled list and skip its
  // fetch. `structuredClone` throws on functions, so `HOME` must stay plain data.
  return structuredClone(HOME)
}
