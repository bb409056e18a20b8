import type { SiteConfig, SiteDiy, TabberItem } from '../../src/types'
import { pic } from '../pic'

function tab(id: string, title: string, link: string, colour = 'ff6465', selectIcon = true): TabberItem {
  return {
    id,
    icon: pic(`tab-${id}`, title, 'c8c9cc'),
    selectIcon: selectIcon ? pic(`tab-${id}-on`, title, colour) : '',
    link,
    sort: id,
    title,
  }
}

const ADV_OFF: Partial<SiteDiy> = { adv_app_open: '0', adv_home_open: '0' }

/**
 * Site configurations the browser tests switch to (`POST /__test/site-config {variant, diy?}`): tab lists and
 * launch/home adverts. Each is laid over the sample configuration.
 */
export const siteVariants: Record<string, { diy: Partial<SiteDiy>; site?: Partial<SiteConfig> }> = {
  /** Five items: the cart and member tabs with badges, a tab without its own active icon, and a plain link. */
  fullTabbar: {
    diy: {
      ...ADV_OFF,
      tabber: [
        tab('home', '首页', '/pages/app/shop'),
        tab('cate', '分类', '/pages/app/cate'),
        tab('list', '全部商品', '/pages/shop/list', 'ff6465', false),
        tab('cart', '购物车', '/pages/app/cart'),
        tab('my', '我的', '/pages/app/my'),
      ],
    },
  },
  /** A launch advert shown once per launch, with a 3 s skip count-down, linking to a page of the app. */
  launchOnce: {
    diy: {
      ...ADV_OFF,
      adv_app_open: '1',
      adv_app_type: '0',
      adv_app_time: '3',
      adv_app_image: pic('adv-launch', '新人专享 满99减20', 'ff6465', { w: 750, h: 1200 }),
      adv_app_link: '/pages/test/plain',
    },
  },
  /** A launch advert at most once per 43200 s. */
  launchTwiceADay: {
    diy: {
      ...ADV_OFF,
      adv_app_open: '1',
      adv_app_type: '1',
      adv_app_time: '2',
      adv_app_image: pic('adv-launch', '新人专享 满99减20', 'ff6465', { w: 750, h: 1200 }),
      adv_app_link: '',
    },
  },
  /** Both adverts once per launch: the home advert follows the launch advert. */
  bothOnce: {
    diy: {
      ...ADV_OFF,
      adv_app_open: '1',
      adv_app_type: '0',
      adv_app_time: '3',
      adv_app_image: pic('adv-launch', '新人专享 满99减20', 'ff6465', { w: 750, h: 1200 }),
      adv_app_link: '/pages/test/probe',
      adv_home_open: '1',
      adv_home_type: '0',
      adv_home_image: pic('adv-home', '限时拼团 低至5折', 'ff9f43', { w: 600, h: 800 }),
      adv_home_link: '/pages/test/plain',
    },
  },
  /** A rewarded video advert before every red-envelope claim of the rebate manager. */
  rewardedAdverts: { diy: ADV_OFF, site: { show_ad: '1' } },
  /** Only the home advert, at most once per 43200 s. */
  homeTwiceADay: {
    diy: {
      ...ADV_OFF,
      adv_home_open: '1',
      adv_home_type: '1',
      adv_home_image: pic('adv-home', '限时拼团 低至5折', 'ff9f43', { w: 600, h: 800 }),
      adv_home_link: '/pages/test/plain',
    },
  },
}
