/*
 * Holds the sample texts of the shop: articles in three categories, fixed pages such as
 * agreements, announcements of one merchant, and the release shown for download. Short topic pairs
 * are expanded into full articles, with ids, dates and covers derived from their position. Dates
 * count back from a fixed moment, so the data is the same on every start. Contents are HTML
 * strings, and one article carries active markup on purpose to exercise the app's rendering.
 */
import type { AppVersion, Article, SinglePage, StoreAnnounce } from '../../src/types'
import { pic } from '../pic'

/** Rows per page of an article list. */
export const ARTICLE_PAGE_SIZE = 10

/**
 * The keys are the category numbers given to topicArticles below, so a new category needs an entry
 * here as well.
 */
export const articleCategories: Record<number, string> = {
  1: '平台公告',
  2: '购物指南',
  3: '新手帮助',
}

/**
 * In seconds, as are the created_at values, and not the milliseconds that JavaScript dates use.
 */
const DAY = 86400
const BASE_TIME = 1751328000 // 2025-07-01 08:00 (UTC+8)

/**
 * The last two digits of the id set the age in days: 101 is one day before the base time and 123
 * is 23 days before it. Within a category a higher id is therefore older, as long as the ids stay
 * in one block of a hundred.
 */
function article(id: number, cate_id: number, title: string, description: string, content: string, cover = ''): Article {
  return { id, cate_id, title, description, cover, content, created_at: BASE_TIME - (id % 100) * DAY }
}

/**
 * These 22 topics and the hand-written article make 23 entries in category 1, which is three pages
 * of 10, 10 and 3. Shortening the list changes how much paging the data can show.
 */
const noticeTopics = [
  ['端午节发货安排', '节日期间仓库正常发货，部分偏远地区顺延1至2天。'],
  ['拼团活动规则更新', '自下月起，三人团成团后中奖名单当天公布。'],
  ['平台客服时间调整', '客服在线时间调整为每天9:00至22:00。'],
  ['关于虚假客服的提醒', '平台不会以任何理由要求您转账，请提高警惕。'],
  ['新用户专享礼包上线', '注册即送满99减20优惠券，限首单使用。'],
  ['部分地区快递停发通知', '受天气影响，部分地区快递暂停揽收。'],
  ['会员积分有效期说明', '积分自获得之日起12个月内有效。'],
  ['618年中大促预告', '6月1日起全场满减，拼团低至5折。'],
  ['渠道合作伙伴招募', '诚邀各地渠道伙伴加入，享受进货批发价。'],
  ['系统升级维护公告', '本周日凌晨2:00至4:00系统升级，期间暂停下单。'],
  ['优惠券使用规则调整', '店铺券与平台券可叠加使用，每单限一张平台券。'],
  ['商家入驻绿色通道', '优质商家入驻审核时间缩短至1个工作日。'],
  ['夏季防暑商品专场', '风扇、凉席、防晒用品限时特惠。'],
  ['退换货流程优化', '签收7天内可在订单详情直接申请退换货。'],
  ['签到奖励升级', '连续签到7天可额外获得兑换券一张。'],
  ['产地直发茶叶上新', '南山茶舍明前龙井现已开售，产地直发。'],
  ['支付方式新增说明', '支持线下转账，上传凭证后人工审核。'],
  ['拼团券发放说明', '拼团券随活动发放，可在钱包中查看余额。'],
  ['收货地址安全提示', '请勿在地址中填写身份证号等敏感信息。'],
  ['中秋礼盒预售开启', '精选月饼礼盒开启预售，9月初统一发货。'],
  ['关于物流延迟的致歉', '近期订单量大增，部分订单发货略有延迟。'],
  ['平台服务协议更新', '用户服务协议已更新，请在设置中查看。'],
] as const

const guideTopics = [
  ['如何下单购买', '选择商品规格和数量，点击立即购买并填写收货地址即可。'],
  ['如何参与拼团', '在拼团专区选择时段，使用拼团券即可参团。'],
  ['如何申请退款', '在订单详情中点击申请退款，填写原因后提交。'],
  ['如何使用优惠券', '结算时系统自动匹配可用优惠券，也可手动选择。'],
] as const

const helpTopics = [
  ['忘记密码怎么办', '可在登录页使用短信验证码登录后修改密码。'],
  ['如何绑定手机号', '注册时填写的手机号即为账号绑定手机号。'],
] as const

/**
 * Ids run on from start, so the caller must leave enough free numbers. Each third topic, beginning
 * with the first, gets a drawn cover labelled with the first six characters of its title, and the
 * others get an empty one. With start 101 the covers go to 101, 104 and 107.
 */
function topicArticles(start: number, cate: number, topics: ReadonlyArray<readonly [string, string]>): Article[] {
  return topics.map(([title, description], i) =>
    article(
      start + i,
      cate,
      title,
      description,
      `<p>${description}</p><p>如有疑问，请联系在线客服，我们将竭诚为您服务。</p>`,
      i % 3 === 0 ? pic(`article-${start + i}`, title.slice(0, 6), ['ff6465', '36cfc9', 'ff9f43'][i % 3]) : '',
    ),
  )
}

/**
 * Article 108 carries markup that a careless editor (or an attacker with a merchant account) could submit:
 * an event handler, a script link, a script element and an inline frame. The app must show its text and run none of it.
 */
export const HOSTILE_ARTICLE_ID = 108

/**
 * The notices are split around the hand-written article: seven topics take 101 to 107, it takes
 * 108, and the other fifteen take 109 to 123. Moving the split means changing both slices and the
 * second start together, or ids would repeat or leave a gap.
 */
export const articles: Article[] = [
  ...topicArticles(101, 1, noticeTopics.slice(0, 7)),
  article(
    HOSTILE_ARTICLE_ID,
    1,
    '商家投稿：夏季新品预告',
    '多款夏季新品即将上架，敬请期待。',
    '<p>多款夏季新品即将上架，敬请期待。</p>' +
      '<img src="/static-data/pic/none.png" onerror="window.__contentRan=(window.__contentRan||0)+1">' +
      '<p><a href="javascript:window.__contentRan=(window.__contentRan||0)+1">点击领取新品优惠</a></p>' +
      '<script>window.__contentRan=(window.__contentRan||0)+1</script>' +
      '<iframe src="javascript:parent.__contentRan=1"></iframe>' +
      '<p onclick="window.__contentRan=(window.__contentRan||0)+1" style="color:#ff6465">夏日清凉，好物抢先看。</p>',
    pic('article-108', '夏季新品', 'ff9f43'),
  ),
  ...topicArticles(109, 1, noticeTopics.slice(7)),
  ...topicArticles(201, 2, guideTopics),
  ...topicArticles(301, 3, helpTopics),
]

/**
 * Builds a heading and one numbered paragraph per clause, starting at 1. Name and clauses go into
 * the HTML unescaped, so they have to be plain text.
 */
const agreementBody = (name: string, clauses: string[]) =>
  `<h3>${name}</h3>` + clauses.map((c, i) => `<p>${i + 1}. ${c}</p>`).join('')

/**
 * The ids skip 4, so a page has to be found by its id and not by its position in the list.
 */
export const singlePages: SinglePage[] = [
  {
    id: 1,
    title: '关于我们',
    cover: pic('about', 'Kolvane', 'ff6465'),
    content:
      '<p>Kolvane 是一家多商户网上商城，以好友拼团为特色，为您提供品质好物和实惠价格。</p>' +
      '<p>客服电话：400-860-5200（每天9:00至22:00）</p>',
  },
  {
    id: 2,
    title: '用户协议',
    cover: '',
    content: agreementBody('用户服务协议', [
      '您注册成为会员即表示同意本协议的全部条款。',
      '请妥善保管账号和密码，因您自身原因造成的损失由您自行承担。',
      '平台有权在必要时修改本协议，修改后的协议在公布后生效。',
    ]),
  },
  {
    id: 3,
    title: '隐私协议',
    cover: '',
    content: agreementBody('隐私政策', [
      '我们仅收集提供服务所必需的信息，例如手机号和收货地址。',
      '未经您的同意，我们不会向第三方提供您的个人信息。',
      '您可以在设置中查看和更正您的个人信息。',
    ]),
  },
  {
    id: 5,
    title: '商家入驻协议',
    cover: '',
    content: agreementBody('商家入驻协议', [
      '商家应保证所售商品来源合法、质量合格。',
      '商家应按平台规则发货并提供售后服务。',
      '平台按约定比例收取技术服务费。',
    ]),
  },
  {
    id: 6,
    title: '代理协议',
    cover: '',
    content: agreementBody('渠道代理协议', [
      '代理商按所购礼包享受相应的进货价格。',
      '代理商不得以低于平台指导价的价格对外销售。',
      '代理收益按月结算，提现一般在3个工作日内到账。',
    ]),
  },
  {
    id: 7,
    title: '拼团说明',
    cover: pic('group-rules', '拼团说明', 'ff9f43'),
    content: agreementBody('拼团规则', [
      '每个时段开放固定名额，参团需消耗拼团券。',
      '成团后系统随机抽取中奖者，中奖者获得商品。',
      '未中奖的参团者获得红包奖励，拼团款原路退回。',
    ]),
  },
]

/**
 * Both entries belong to merchant 12, and their dates count back from the same base time as the
 * articles, by 2 and 10 days.
 */
export const storeAnnounces: StoreAnnounce[] = [
  {
    id: 1,
    merchant_id: 12,
    title: '南山茶舍：新茶上市',
    cover: pic('announce-1', '明前龙井', '52c41a'),
    content: '<p>今年明前龙井已到店，欢迎品鉴。</p><p>店铺满199元包邮，48小时内发货。</p>',
    created_at: BASE_TIME - 2 * DAY,
  },
  {
    id: 2,
    merchant_id: 12,
    title: '南山茶舍：端午发货安排',
    cover: '',
    content: '<p>端午期间正常发货，顺丰快递可选。</p>',
    created_at: BASE_TIME - 10 * DAY,
  },
]

/**
 * The release the download page presents. The version check of the app itself answers only a published
 * update (none by default), so this record never prompts an installed app to update.
 */
export const currentRelease: AppVersion = {
  version: '1.0.1',
  version_code: '101',
  title: 'Kolvane 1.0.1',
  description: '<p>1. 新增好友拼团专区</p><p>2. 优化下单和支付流程</p><p>3. 修复已知问题</p>',
  force: 0,
  ios: 'https://apps.apple.com/app/id1234567890',
  android: '/static-data/app/kolvane-1.0.1.apk',
  android_type: 1,
}
