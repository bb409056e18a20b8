import type { AppVersion, DiyItem, DiyPage, Member, NotifyStatistics, SiteConfig } from '../../src/types'
import { hashPassword } from '../password'
import { pic } from '../pic'
import { promoMembers } from './promo'

const BANNER = { w: 750, h: 300 }
const STRIP = { w: 750, h: 250 }
const LAUNCH = { w: 750, h: 1100 }
const POPUP = { w: 600, h: 800 }

export const siteConfig: SiteConfig = {
  app_name: 'Kolvane',
  logo: pic('logo', 'K', 'ff6465'),
  version: '1.0.1',
  show_ad: '0',
  service: { service_logo: pic('service', '客服', '36cfc9'), service_mobile: '400-860-5200' },
  channel: { apply: '1' },
  search: { hot_search_list: ['连衣裙', '运动鞋', '蓝牙耳机'], hot_search_default: '连衣裙' },
  creditTypeList: {
    money1: '余额',
    money2: '积分',
    money3: '邀请券',
    money4: '兑换券',
    money5: '拼团券',
    moneyTxt: '余额',
    integral: '积分',
    integralTxt: '收益',
    moneyCouponTxt: '邀请券',
    goldTxt: '金豆',
    wholesaleCouponTxt: '拼团券',
  },
  wechat: 'gh_kolvane_shop',
  diy: {
    theme: { bgColor: 'pink', bgColorValue: '#ff6465', textColor: 'white', textColorValue: '#FFFFFF' },
    tabber: [
      { id: '0', icon: pic('tab-home', '首页', 'c8c9cc'), selectIcon: pic('tab-home-on', '首页', 'ff6465'), link: '/pages/app/shop', sort: '0', title: '首页' },
      { id: '3', icon: pic('tab-group', '拼团', 'c8c9cc'), selectIcon: pic('tab-group-on', '拼团', 'ff6465'), link: '/pages/app/whoindex', sort: '3', title: '拼团' },
      { id: '1', icon: pic('tab-my', '我的', 'c8c9cc'), selectIcon: pic('tab-my-on', '我的', 'ff6465'), link: '/pages/app/my', sort: '5', title: '我的' },
    ],
    cate_type: '4',
    cate_index: '1',
    list_index: '1',
    login_index: 1,
    theme_color: 'pink',
    loading_open: '1',
    loading_image: pic('loading', '加载中', 'ffffff'),
    adv_app_open: '0',
    adv_app_type: '0',
    adv_app_time: '3',
    adv_app_image: pic('adv-launch', '新人专享 满99减20', 'ff6465', LAUNCH),
    adv_app_link: '',
    adv_home_open: '0',
    adv_home_type: '1',
    adv_home_image: pic('adv-home', '限时拼团 低至5折', 'ff9f43', POPUP),
    adv_home_link: '/pages/app/page?code=WHOLESALE_INDEX',
  },
}

export interface SampleMember {
  member: Member
  /** Salted hash; the sample password is given in the server's notes for testers. */
  passwordHash: string
}

export const members: SampleMember[] = [
  {
    passwordHash: hashPassword('123456'),
    member: {
      id: 1001,
      pid: 0,
      nickname: '林小满',
      head_portrait: pic('avatar-1001', '满', 'f59e0b'),
      mobile: '13800138000',
      gender: 2,
      realname: '',
      identity: '',
      promo_code: 'KV8K2Q',
      // Filled with the request's origin when the member is answered.
      share_url: '',
      experience: 0,
      svip: 0,
      svip_endtime: 0,
      auto_get: 0,
      level: { name: '普通会员', color: '#999999' },
      current_level: 1,
      levelup_auto: { percent: 0, nextlevel: '一级渠道', tips: ['购买渠道礼包即可升级'] },
      my_merchant_id: 0,
      account: {
        money1: '268.50',
        money2: '1200',
        money3: '3',
        money4: '1',
        money5: '5',
        user_money: '268.50',
        user_integral: '1200',
        money_coupon: '3',
        money_coupon_use: '0',
        recharge_integral: '0',
        give_integral: '36.80',
        give_money: '0.00',
        gold: '0',
        wholesale_coupon: '5',
        withdraw_money: '0.00',
        accumulate_integral: '36.80',
      },
      collection_num: 6,
      follow_num: 2,
      footprint_num: 18,
      yj_today: '0.00',
      team_count: 0,
      wholesaleNum: [1, 3, 2],
      wechat: '',
      wechat_qr: '',
    },
  },
  // The sample buyer: an order in every status and cart lines in three stores (server/data/order.ts).
  {
    passwordHash: hashPassword('123456'),
    member: {
      id: 1002,
      pid: 0,
      nickname: '周一禾',
      head_portrait: pic('avatar-1002', '禾', '13c2c2'),
      mobile: '13900139000',
      gender: 1,
      realname: '',
      identity: '',
      promo_code: 'KV3M7D',
      share_url: '',
      experience: 0,
      svip: 0,
      svip_endtime: 0,
      auto_get: 0,
      level: { name: '普通会员', color: '#999999' },
      current_level: 1,
      levelup_auto: { percent: 0, nextlevel: '一级渠道', tips: ['购买渠道礼包即可升级'] },
      my_merchant_id: 0,
      account: {
        money1: '1580.00',
        money2: '860',
        money3: '0',
        money4: '0',
        money5: '0',
        user_money: '1580.00',
        user_integral: '860',
        money_coupon: '0',
        money_coupon_use: '0',
        recharge_integral: '0',
        give_integral: '0.00',
        give_money: '0.00',
        gold: '0',
        wholesale_coupon: '0',
        withdraw_money: '0.00',
        accumulate_integral: '0.00',
      },
      collection_num: 0,
      follow_num: 0,
      footprint_num: 0,
      yj_today: '0.00',
      team_count: 0,
      wholesaleNum: [0, 0, 0],
      wechat: '',
      wechat_qr: '',
    },
  },
  ...promoMembers,
]

/** Notice statistics per member id. */
export const notifyStatistics: Record<number, NotifyStatistics> = {
  1001: {
    cart: 3,
    cart_list: [
      { store_id: 0, merchant: null, total: 1 },
      { store_id: 12, merchant: { title: '南山茶舍' }, total: 2 },
    ],
    order: 2,
    shop: [1, 1, 0, 0],
    common: { remind_count: 2, announce_count: 1 },
  },
  1002: {
    cart: 5,
    cart_list: [
      { store_id: 12, merchant: { title: '南山茶舍' }, total: 2 },
      { store_id: 0, merchant: null, total: 2 },
      { store_id: 15, merchant: { title: '素衣服饰旗舰店' }, total: 1 },
    ],
    order: 4,
    shop: [4, 5, 3, 1],
    common: { remind_count: 0, announce_count: 1 },
  },
}

type ItemFields = Partial<DiyItem> & Pick<DiyItem, 'id' | 'type'>

function item(pageId: number, sort: number, fields: ItemFields): DiyItem {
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

function page(id: number, code: string, title: string, items: ItemFields[]): DiyPage {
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
    items: items.map((fields, index) => item(id, index, fields)),
  }
}

export const pages: Record<string, DiyPage> = {
  SHOP_HOME: page(1, 'SHOP_HOME', '商城首页', [
    {
      id: 101,
      type: 'search',
      config: { top: '0', placeholder: '搜索商品名称', class: '0', msg: '1', fixed: '1', bgstyle: 'round', type: 'product', hot: '连衣裙,运动鞋,蓝牙耳机' },
    },
    {
      id: 102,
      type: 'swiper',
      config: { top: '60', height: '300', interval: '3000' },
      data: {
        list: [
          { url: pic('banner-spring', '春季新品 满199减30', 'ff6465', BANNER), href: '' },
          { url: pic('banner-group', '好友拼团 一起更划算', 'ff9f43', BANNER), href: '/pages/app/page?code=WHOLESALE_INDEX' },
          { url: pic('banner-tea', '南山好茶 产地直发', '52c41a', BANNER), href: '' },
        ],
      },
      margin: 12,
      radius: 8,
    },
    {
      id: 103,
      type: 'navigation',
      config: { top: '0', num: '5' },
      data: {
        list: [
          { url: pic('nav-group', '拼团', 'ff9f43'), name: '拼团', href: '/pages/app/page?code=WHOLESALE_INDEX' },
          { url: pic('nav-search', '搜索', '1890ff'), name: '找好货', href: '/pages/shop/search' },
          { url: pic('nav-collect', '收藏', 'eb2f96'), name: '我的收藏', href: '/pages/shop/collection/index' },
          { url: pic('nav-coupon', '券', 'fa541c'), name: '优惠券', href: '/pages/member/wallet/recharge' },
          { url: pic('nav-notice', '消息', '13c2c2'), name: '消息', href: '/pages/member/notice/index' },
        ],
      },
    },
    { id: 104, type: 'empty', config: { height: '10', bgcolor: '#f5f5f5' } },
    { id: 105, type: 'title', config: { top: '0', name: '为你推荐', subname: '精选好物', desc: '每天上新，品质好物', more: '0' } },
    { id: 106, type: 'image', config: { top: '0' }, data: { image: pic('ad-home', '夏日清凉 家电专场', '36cfc9', STRIP), href: '' } },
  ]),
  WHOLESALE_INDEX: page(2, 'WHOLESALE_INDEX', '拼团专区', [
    {
      id: 201,
      type: 'search',
      config: { top: '0', placeholder: '搜索拼团商品', class: '0', msg: '1', fixed: '1', bgstyle: 'round', type: 'wholesale', hot: '包包,品牌包' },
    },
    {
      id: 202,
      type: 'swiper',
      config: { top: '60', height: '300', interval: '3000' },
      data: {
        list: [
          { url: pic('banner-wholesale', '拼团专区 低至5折', 'ff9f43', BANNER), href: '' },
          { url: pic('banner-rebate', '三人成团 红包返现', 'ff6465', BANNER), href: '' },
        ],
      },
      margin: 12,
      radius: 8,
    },
    { id: 203, type: 'title', config: { top: '0', name: '今日拼团', subname: '整点开抢', desc: '', more: '0' } },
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
    { id: 302, type: 'order', config: { top: '10', name: '我的订单' }, margin: 12, radius: 8 },
    { id: 303, type: 'wallet', config: { top: '10', money_list: ['money1', 'money4', 'money5'] }, margin: 12, radius: 8 },
  ]),
  CHANNEL: page(4, 'CHANNEL', '分销中心', [
    { id: 401, type: 'image', config: { top: '0' }, data: { image: pic('channel-banner', '成为渠道 分享赚钱', '722ed1', BANNER), href: '' } },
    { id: 402, type: 'channel', config: { top: '10' }, margin: 12, radius: 8 },
    { id: 403, type: 'title', config: { top: '10', name: '渠道权益', subname: '', desc: '进货享批发价，团队收益按月结算', more: '0' } },
  ]),
}

/** No update is published by default. */
export const appVersion: AppVersion | null = null
