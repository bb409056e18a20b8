/*
 * Builds a fixed table of page layouts, keyed by page code, once when the module loads. Each entry
 * is written as a short list of item descriptions; one helper wraps the list into a full page
 * record, and a second fills in the fields an item leaves out and ties it to its page and
 * position. Pictures come from the shared picture helper, and the category strip takes its rows at
 * load time. Goods items are joined to their row sources by item id alone, so an id changed here
 * must change in the row table too.
 */
import type { DiyItem, DiyPage } from '../../src/types'
import { pic } from '../pic'
import { stripCategories } from './diy'

/**
 * The server-designed pages by code (`GET /api/v1/pages?code=`). Goods items come without rows (`value.list`
 * null): the app asks the item endpoint for them (server/data/pageItems.ts). Item ids of this file are 12xxx, apart
 * from those the built-in home page of the app shares (404 to 468) and the member page's older ones (301 to 303).
 */

const BANNER = { w: 694, h: 345 }
/**
 * Wide, low picture of 3.75 to 1, used by the image item 468 between the icon rows and the goods;
 * the banners are about 2 to 1.
 */
const STRIP = { w: 750, h: 200 }

/**
 * Partial makes every item field optional and the Pick makes id and type required again, so an
 * entry states just what differs from the defaults in item(). The type also admits page_id and
 * sort, but an entry that set them would override the values page() passes in, because its fields
 * are spread last.
 */
type ItemFields = Partial<DiyItem> & Pick<DiyItem, 'id' | 'type'>

/**
 * Completes one item: the defaults come first and the entry's own fields are spread over them, so
 * a field that is given wins. The spread is shallow, which means a given config, data or value
 * replaces the default as a whole and is not merged with it. Item 12001, for instance, gives value
 * as an array, so nothing of the default { list: null } remains; item 417 gives no value and keeps
 * the null list. A key passed explicitly as undefined would also wipe out its default.
 */
function item(pageId: number, sort: number, fields: ItemFields): DiyItem {
  // The literals are created anew on each call, so items that rely on the defaults do not share
  // one config, data or value object, and changing one leaves the others alone. Item 415 shows the
  // result: page_id 1, sort 4 as the fifth entry of the home page, its own config, and an empty
  // data array.
  return {
    page_id: pageId,
    config: {},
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

/**
 * Wraps the items into a page record. The numeric id is used in two forms: as a string on the page
 * and as a number in each item's page_id, so CHANNEL has id '4' while its items carry page_id 4.
 * The title also fills desc. An item's sort is its index in the list, so inserting or moving an
 * entry renumbers those after it.
 */
function page(id: number, code: string, title: string, items: ItemFields[], ground: Partial<DiyPage> = {}): DiyPage {
  // The order of the keys matters: ground follows the defaults so that it can replace them, as the
  // home page does with bg_color, while items comes after ground and therefore always holds the
  // completed list. A page without ground keeps the empty background fields.
  return {
    id: String(id),
    type: '0',
    style: 'pink',
    platform: 'H5',
    code,
    desc: title,
    sort: '0',
    status: '1',
    created_at: '0',
    updated_at: '0',
    title,
    bg_color: '',
    bg_image: '',
    ...ground,
    items: items.map((fields, index) => item(id, index, fields)),
  }
}

/**
 * The name parameter just names the picture; the name field of the result is the label, which is
 * also handed to the picture helper. navCell('nav-sale', '限时抢', …) thus yields a cell named 限时抢.
 * href is passed on unchanged, be it an app path or a full web address. Being a const, this must
 * stand above the pages table, which calls it while the module loads.
 */
const navCell = (name: string, label: string, colour: string, href: string) => ({ url: pic(name, label, colour, { w: 96, h: 96 }), name: label, href })

/**
 * Each key repeats the code given as the second argument of page(); neither is derived from the
 * other, so change both together. The tabs of item 12002 depend on their order: the row table is
 * asked by zero-based index, where 0 gives products, 1 group-buys and 2 timed sales, although the
 * type numbers here start at 1. Moving a tab without changing that table would show the wrong rows
 * under its name.
 */
export const pages: Record<string, DiyPage> = {
  // The goods items sit where the app's built-in home page has them (positions 6, 8 and 9).
  SHOP_HOME: page(
    1,
    'SHOP_HOME',
    '商城首页',
    [
      {
        id: 405,
        type: 'search',
        config: { top: '0', placeholder: '搜索商品名称', class: '0', msg: '1', fixed: '1', bgstyle: 'round', type: 'product', hot: '连衣裙,运动鞋,蓝牙耳机' },
      },
      {
        id: 404,
        type: 'swiper',
        config: { top: '78', height: '345', interval: '3000' },
        data: {
          list: [
            { url: pic('banner-spring', '春季新品 满199减30', 'ff6465', BANNER), href: '/pages/shop/product?id=101' },
            { url: pic('banner-group', '好友拼团 一起更划算', 'ff9f43', BANNER), href: '/pages/app/page?code=WHOLESALE_INDEX' },
            { url: pic('banner-tea', '南山好茶 产地直发', '52c41a', BANNER), href: '' },
          ],
        },
        margin: 14,
        radius: 8,
      },
      {
        id: 455,
        type: 'navigation',
        config: { top: '0', num: '5' },
        data: {
          list: [
            navCell('nav-group', '拼团', 'ff9f43', '/pages/app/page?code=WHOLESALE_INDEX'),
            navCell('nav-search', '找好货', '1890ff', '/pages/shop/search?type=product'),
            navCell('nav-collect', '我的收藏', 'eb2f96', '/pages/shop/collection/index'),
            navCell('nav-coupon', '领券', 'fa541c', '/pages/shop/marketing/coupon/index'),
            navCell('nav-sign', '签到', '13c2c2', '/pages/shop/marketing/sign/index'),
          ],
        },
      },
      {
        id: 414,
        type: 'navigation',
        config: { top: '0', num: '5' },
        data: {
          list: [
            navCell('nav-sale', '限时抢', 'f5222d', '/pages/shop/marketing/discount/index'),
            navCell('nav-cate', '分类', '722ed1', '/pages/shop/cate'),
            navCell('nav-live', '视频', '2f54eb', '/pages/shop/marketing/live/index'),
            navCell('nav-material', '素材', 'fa8c16', '/pages/shop/marketing/material/index'),
            navCell('nav-help', '帮助', '8c8c8c', 'https://help.example.com/'),
          ],
        },
      },
      { id: 415, type: 'empty', config: { top: '0', height: '10' } },
      { id: 468, type: 'image', config: { top: '0' }, data: { image: pic('ad-home', '夏日清凉 家电专场', '36cfc9', STRIP), href: '' } },
      {
        id: 417,
        type: 'wholesale',
        config: { top: '0', auto: '1', num: '20', reach_bottom: '0', type: 'swiper', column_num: '3', name: '', more: '1' },
        data: { cate_id: '' },
        bg_color: '#fde7df',
        bg_image: pic('group-ground', '今日必拼', 'ff6b4a', { w: 690, h: 120 }),
        margin: 10,
        radius: 10,
      },
      { id: 419, type: 'empty', config: { height: 10 } },
      {
        id: 453,
        type: 'wholesale',
        config: { top: '0', auto: '3', num: '10', reach_bottom: '0', type: 'swiper', column_num: '2', name: '拼划算', more: '1' },
        data: { cate_id: '61' },
      },
      {
        id: 465,
        type: 'product',
        config: { top: '0', auto: '2', num: '10', reach_bottom: '1', type: 'list', column_num: '1', name: '综合商品', more: '1' },
        data: { list: ['101', '102', '103', '104', '105'], cate_id: '' },
      },
      {
        id: 12001,
        type: 'notice',
        config: { top: '10', logo: pic('notice-logo', '公告', 'ff6465', { w: 60, h: 60 }) },
        value: [
          { id: 12201, title: '端午节期间物流安排通知' },
          { id: 12202, title: '拼团新规：三人成团，红包秒到账' },
          { id: 12203, title: '会员日每月8号，全场满99减10' },
        ],
      },
      {
        id: 12002,
        type: 'tabs',
        config: { top: '10', auto: '1' },
        data: {
          list: [
            { name: '精选', type: 1, subname: '好物推荐' },
            { name: '拼团', type: 2, subname: '一起拼' },
            { name: '特卖', type: 3, subname: '限时抢' },
          ],
        },
      },
      { id: 12003, type: 'cates', config: { top: '10', type: 'product' }, value: { list: stripCategories() } },
    ],
    { bg_color: '#fff5f0' },
  ),
  WHOLESALE_INDEX: page(2, 'WHOLESALE_INDEX', '拼团专区', [
    {
      id: 201,
      type: 'search',
      config: { top: '0', placeholder: '搜索拼团商品', class: '0', msg: '1', fixed: '1', bgstyle: 'round', type: 'wholesale', hot: '包包,品牌包' },
    },
    {
      id: 202,
      type: 'swiper',
      config: { top: '78', height: '300', interval: '3000' },
      data: {
        list: [
          { url: pic('banner-wholesale', '拼团专区 低至5折', 'ff9f43', BANNER), href: '' },
          { url: pic('banner-rebate', '三人成团 红包返现', 'ff6465', BANNER), href: '' },
        ],
      },
      margin: 12,
      radius: 8,
    },
    { id: 203, type: 'title', config: { top: '0', name: '今日拼团', subname: '整点开抢', desc: '每天10点、20点两场', more: '0' } },
    { id: 12004, type: 'discount', config: { top: '0', name: '限时秒杀', more: '1', type: 'swiper', column_num: '2' } },
    { id: 12005, type: 'wholesale', config: { top: '10', name: '', more: '1', type: 'list', column_num: '1', reach_bottom: '1' }, margin: 10 },
    { id: 12006, type: 'product', config: { top: '10', name: '猜你喜欢', more: '1', type: 'map', column_num: '2', reach_bottom: '0' }, margin: 10 },
  ]),
  MEMBER: page(3, 'MEMBER', '个人中心', [
    {
      id: 301,
      type: 'member',
      config: {
        top: '0',
        show_msg: '1',
        show_money: '1',
        money_list: ['money1', 'money2', 'money3'],
        show_collection: '1',
        collection_list: ['collection', 'follow', 'footprint'],
      },
    },
    { id: 12007, type: 'level', config: { top: '10', type: '0' }, margin: 12, radius: 8 },
    { id: 302, type: 'order', config: { top: '10', name: '我的订单', more: '1' }, margin: 12, radius: 8 },
    { id: 303, type: 'wallet', config: { top: '10', money_list: ['money1', 'money4', 'money5'], other_list: ['coupon'] }, margin: 12, radius: 8 },
    { id: 12008, type: 'channel', config: { top: '10' }, margin: 12, radius: 8 },
    // The member's doors that no module of its own opens: as a shop's designer lays them out in an icon grid.
    { id: 12010, type: 'title', config: { top: '10', name: '我的服务', subname: '', desc: '', more: '0' }, margin: 12 },
    {
      id: 12011,
      type: 'navigation',
      config: { top: '0', num: '4' },
      data: {
        list: [
          navCell('my-wallet', '我的钱包', 'fa8c16', '/pages/member/wallet/index'),
          navCell('my-income', '收益中心', 'f5222d', '/pages/member/income'),
          navCell('my-channel', '渠道中心', '722ed1', '/pages/channel/channel'),
          navCell('my-coupon', '我的优惠券', 'fa541c', '/pages/shop/marketing/coupon/my'),
          navCell('my-queue', '排队拼团', 'ff9f43', '/pages/shop/marketing/wholesale/manager'),
          navCell('my-rank', '热拼排行', 'eb2f96', '/pages/shop/marketing/wholesale_rebate/rank'),
          navCell('my-store', '我要开店', '13c2c2', '/pages/merchant/apply/prepare'),
          navCell('my-code', '靓码', '2f54eb', '/pages/member/code'),
          navCell('my-share', '邀请好友', '52c41a', '/pages/member/share'),
          navCell('my-address', '地址管理', '1890ff', '/pages/member/address/index'),
          navCell('my-help', '新手帮助', '8c8c8c', '/pages/site/article_list?id=3&title=新手帮助'),
          navCell('my-setting', '设置', '595959', '/pages/member/setting'),
          navCell('my-groups', '拼团列表', 'ff7a45', '/pages/shop/marketing/wholesale/index'),
          navCell('my-sales', '限时分类', 'f5222d', '/pages/shop/marketing/discount/cate'),
          navCell('my-discover', '发现好店', '389e0d', '/pages/shop/integration'),
        ],
      },
      margin: 12,
      radius: 8,
    },
  ]),
  // A purple band over the top of a light ground: the white heading of the channel tab stands on it.
  CHANNEL: page(4, 'CHANNEL', '分销中心', [
    { id: 401, type: 'image', config: { top: '0' }, data: { image: pic('channel-banner', '成为渠道 分享赚钱', '722ed1', BANNER), href: '' } },
    { id: 12009, type: 'level', config: { top: '10', type: '2' }, margin: 12, radius: 8 },
    { id: 402, type: 'channel', config: { top: '10' }, margin: 12, radius: 8 },
    {
      id: 12012,
      type: 'navigation',
      config: { top: '10', num: '4' },
      data: {
        list: [
          navCell('ch-earnings', '我的收益', 'f5222d', '/pages/channel/index'),
          navCell('ch-team', '我的团队', '1890ff', '/pages/channel/team/index'),
          navCell('ch-stock', '库存管理', 'fa8c16', '/pages/channel/inventory/index'),
          navCell('ch-poster', '邀请推广', '52c41a', '/pages/channel/poster'),
          navCell('ch-withdraw', '提现', 'eb2f96', '/pages/channel/withdraw/apply'),
          navCell('ch-level', '渠道等级', '722ed1', '/pages/channel/level'),
          navCell('ch-apply', '渠道申请', 'ff9f43', '/pages/channel/apply'),
          navCell('ch-material', '发圈素材', '13c2c2', '/pages/shop/marketing/material/index'),
        ],
      },
      margin: 12,
      radius: 8,
    },
    { id: 403, type: 'title', config: { top: '10', name: '渠道权益', subname: '', desc: '进货享批发价，团队收益按月结算', more: '0' } },
  ], { bg_color: '#f5f0ff', bg_image: pic('channel-ground', '', '722ed1', { w: 750, h: 320 }) }),
}
