import type { Evaluation } from '../../src/types'
import type { EvaluationEntry } from '../state'
import { pic } from '../pic'
import { productPageSamples } from './catalogue'

/** Evaluations per page of the product's evaluation list. */
export const EVALUATE_PAGE_SIZE = 5

const HOUR = 3600

/** The sample buyer's evaluated order lines: the tea cake of order 4012 and the puzzle of order 4011. */
export const BUYER_TEA_LINE = 70015
export const BUYER_PUZZLE_LINE = 70014

interface Plan extends Partial<Evaluation> {
  id: number
  member_nickname: string
  scores: Evaluation['scores']
  content: string
  hoursAgo: number
}

const PUER = 106

function row(productId: number, plan: Plan, owner: { member_id: number; order_product_id: number } = { member_id: 0, order_product_id: 0 }): EvaluationEntry {
  const { hoursAgo, ...fields } = plan
  return {
    product_id: productId,
    ...owner,
    record: {
      member_head_portrait: pic(`avatar-e${plan.id}`, plan.member_nickname.slice(0, 1), '13c2c2'),
      is_anonymous: 0,
      covers: [],
      sku_name: '357g 单饼',
      explain_first: '',
      again_content: '',
      again_covers: [],
      again_explain: '',
      ...fields,
      // Dated from the reset, so "newest first" holds whenever the data is made.
      created_at: Math.floor(Date.now() / 1000) - hoursAgo * HOUR,
    },
  }
}

const cover = (name: string, label: string, bg: string) => pic(`review-${name}`, label, bg)

/** The evaluations of the tea cake's product page, as its list carries them (ids 61 to 63), then older ones. */
function puerPlans(): Plan[] {
  const shown = productPageSamples.find((p) => p.id === PUER)?.evaluate ?? []
  const first: Plan[] = shown.map((e, i) => ({ ...e, hoursAgo: i + 1 }))
  return [
    ...first,
    { id: 13801, member_nickname: '云南阿木', scores: 5, content: '茶气足，三泡之后甜味出来了，饼形完整。', covers: [cover('13801-1', '饼面', '8b5a2b'), cover('13801-2', '茶汤', 'cd853f'), cover('13801-3', '叶底', '6b8e23')], explain_first: '感谢支持，建议存放在通风干燥处。', hoursAgo: 20 },
    { id: 13802, member_nickname: '匿名的茶客', is_anonymous: 1, scores: '4', content: '口感偏烈，新茶正常，放两年再喝。', hoursAgo: 30 },
    { id: 13803, member_nickname: '陈皮先生', scores: 2, content: '收到时包装纸破了一角，茶倒是没问题。', explain_first: '抱歉给您带来不便，已为您补发包装纸。', hoursAgo: 44 },
    { id: 13804, member_nickname: '小叶子', scores: 5, content: '第二次买了，送长辈很有面子。', again_content: '放了三个月再喝，苦涩退了不少，更顺口了。', again_covers: [cover('13804-a', '三个月后', 'a0522d')], again_explain: '存得好，越放越香！', hoursAgo: 60 },
    { id: 13805, member_nickname: '老茶骨', scores: 3, content: '中规中矩，价格略高。', sku_name: '', hoursAgo: 75 },
    { id: 13806, member_nickname: '喝茶的猫', scores: 5, content: '香气高扬，喉韵好。', covers: [cover('13806-1', '开汤', 'cd853f')], again_content: '回购一饼，准备存着。', hoursAgo: 90 },
    { id: 13807, member_nickname: '阿福', scores: 1, content: '不是我喜欢的口味，太苦了。', explain_first: '生茶初期偏苦，可以试试我们的熟普洱。', hoursAgo: 110 },
    { id: 13808, member_nickname: '清风', scores: 4, content: '茶饼压得紧，撬的时候要小心。', hoursAgo: 130 },
    { id: 13809, member_nickname: '山间小路', scores: 5, content: '物流很快，两天就到了。', hoursAgo: 150 },
    { id: 13810, member_nickname: '周末喝茶', scores: 4, content: '性价比不错。', hoursAgo: 170 },
  ]
}

/** The sample evaluations, newest first within each product; the buyer's own two can be followed up. */
export function sampleEvaluations(): EvaluationEntry[] {
  return [
    ...puerPlans().map((p) => row(PUER, p)),
    row(
      PUER,
      { id: 13811, member_nickname: '周一禾', scores: 5, content: '给爸爸买的，他说比上次的好喝。', hoursAgo: 240 },
      { member_id: 1002, order_product_id: BUYER_TEA_LINE },
    ),
    row(
      112,
      { id: 13812, member_nickname: '周一禾', scores: 5, content: '孩子很喜欢，拼图边缘很光滑。', sku_name: '', hoursAgo: 36 },
      { member_id: 1002, order_product_id: BUYER_PUZZLE_LINE },
    ),
  ]
}

/** Ids of the evaluations the server creates. */
export const firstEvaluationId = 13851
