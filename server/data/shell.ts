/*
 * Builds the data the app starts from: one site configuration, a list of sample members and a
 * published version that is null. The values are assembled once, when the module loads, with
 * pictures drawn by `pic` and members made by `sampleMember`. The two sizes below serve only the
 * advert pictures.
 */
import type { AppVersion, SiteConfig } from '../../src/types'
import { pic } from '../pic'
import { sampleMember, type SampleMember } from './memberRecord'
import { promoMembers } from './promo'

/**
 * Applies to the default launch picture only: siteVariants.ts passes its own 750 by 1200, so a
 * change here does not reach the variants.
 */
const LAUNCH = { w: 750, h: 1100 }
const POPUP = { w: 600, h: 800 }

/**
 * Switches are text, '0' or '1', so a bare truthiness test would take '0' as on. Both adverts are
 * off yet keep their picture and type, so a variant can override just some fields. Tabs are listed
 * in ascending `sort` (0, 3, 5), which differs from their ids (0, 3, 1).
 */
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

/**
 * Member 1001 owns the account in payout.ts, so its id must change in both places. Balances are
 * decimal text, and the `money1` to `money5` keys match the labels in `creditTypeList`: '268.50'
 * under `money1` is 余额.
 */
export const members: SampleMember[] = [
  sampleMember(
    { id: 1001, nickname: '林小满', avatar: 'f59e0b', mobile: '13800138000', promo_code: 'KV8K2Q' },
    { money1: '268.50', money2: '1200', money3: '3', money4: '1', money5: '5', give_integral: '36.80' },
  ),
  // The sample buyer: an order in every status and cart lines in three stores (server/data/order.ts).
  sampleMember({ id: 1002, nickname: '周一禾', avatar: '13c2c2', mobile: '13900139000', promo_code: 'KV3M7D', gender: 1 }, { money1: '1580.00', money2: '860' }),
  ...promoMembers,
]

/** No update is published by default. */
export const appVersion: AppVersion | null = null
