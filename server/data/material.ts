import type { MaterialPost } from '../../src/types'
import { pic } from '../pic'
import { DAY } from './days'

export const MATERIAL_PAGE_SIZE = 4

const NOW = Math.floor(Date.now() / 1000)

const shot = (name: string, label: string, bg: string, w: number, h: number) => pic(`material-${name}`, label, bg, { w, h })

/**
 * Posts with none, one, two, three and five pictures; one picture of an older post (on the second page) is gone
 * from the server (a 404). Picture addresses are answered in full, as a phone downloads them.
 */
export const materialPosts: MaterialPost[] = [
  {
    id: 17401,
    created_at: NOW - 2 * 3600,
    content: '夏日清凉特卖今天开抢！\n碎花连衣裙、轻跑运动鞋低至5.5折\n点击链接，和我一起囤货～',
    pictures: [
      shot('dress', '连衣裙', 'd8a7a7', 600, 800),
      shot('shoe', '运动鞋', '60a5fa', 600, 600),
      shot('ear', '耳机', '1890ff', 600, 450),
      shot('kettle', '热水壶', '13c2c2', 600, 600),
      shot('tea', '绿茶', '52c41a', 600, 800),
    ],
  },
  { id: 17402, created_at: NOW - DAY, content: '南山茶舍的古树普洱到货了，357克整饼，适合存放。', pictures: [shot('puer', '普洱茶饼', '8b5a2b', 750, 500)] },
  { id: 17403, created_at: NOW - 2 * DAY, content: '每天签到领积分，连续7天还送兑换券，\n别忘了今天的签到哦！', pictures: [] },
  {
    id: 17404,
    created_at: NOW - 3 * DAY,
    content: '拼团攻略：三人成团，团长免单。\n邀请好友一起拼，更划算！',
    pictures: [shot('team-1', '拼团', 'fb7185', 600, 600), shot('team-2', '三人成团', 'f472b6', 600, 600), shot('team-3', '团长免单', 'ff4d4f', 600, 600)],
  },
  {
    id: 17405,
    created_at: NOW - 5 * DAY,
    content: '五常稻花香大米，新米上市。',
    pictures: [shot('rice', '五常大米', 'faad14', 600, 600), '/static-data/pic/material-rice-gone.png'],
  },
  { id: 17406, created_at: NOW - 8 * DAY, content: '新人福利：注册即领无门槛5元券。', pictures: [shot('newcomer', '新人福利', 'ff9f43', 750, 750)] },
]
