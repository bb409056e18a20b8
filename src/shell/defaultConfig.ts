import type { SiteConfig } from '@/types'
import logo from '@/static/default/logo.svg'
import tabHome from '@/static/default/tab-home.svg'
import tabHomeOn from '@/static/default/tab-home-on.svg'
import tabGroup from '@/static/default/tab-group.svg'
import tabGroupOn from '@/static/default/tab-group-on.svg'
import tabMy from '@/static/default/tab-my.svg'
import tabMyOn from '@/static/default/tab-my-on.svg'
import loading from '@/static/default/loading.svg'
import advLaunch from '@/static/default/adv-launch.svg'

/** The site configuration the app ships with, for the moments before the server's has arrived. */
export const defaultConfig: SiteConfig = {
  logo,
  app_name: 'Kolvane',
  version: '1.0.1',
  show_ad: '0',
  service: { service_logo: '', service_mobile: '' },
  channel: { apply: 0 },
  search: { hot_search_list: ['连衣裙', '蓝牙耳机', '茶叶'], hot_search_default: '连衣裙' },
  creditTypeList: { money1: '余额', money2: '积分', money3: '邀请券', money4: '兑换券' },
  wechat: 'gh_kolvane_shop',
  diy: {
    theme: { bgColor: 'purple', textColor: 'white', bgColorValue: '#6739b6', textColorValue: '#FFFFFF' },
    tabber: [
      { id: '0', icon: tabHome, selectIcon: tabHomeOn, link: '/pages/app/shop', sort: '0', title: '首页' },
      { id: '3', icon: tabGroup, selectIcon: tabGroupOn, link: '/pages/app/whoindex', sort: '3', title: 'Kolvane' },
      { id: '1', icon: tabMy, selectIcon: tabMyOn, link: '/pages/app/my', sort: '5', title: '我的' },
    ],
    cate_type: '4',
    cate_index: '1',
    list_index: '1',
    login_index: 1,
    theme_color: 'purple',
    loading_open: '1',
    loading_image: loading,
    adv_app_open: '1',
    adv_app_type: '0',
    adv_app_time: '3',
    adv_app_image: advLaunch,
    adv_app_link: '',
    adv_home_open: '0',
    adv_home_type: '1',
    adv_home_image: '',
    adv_home_link: '',
  },
}
