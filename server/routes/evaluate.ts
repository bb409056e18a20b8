/*
 * Lists a product's evaluations and lets a member evaluate lines of their own orders and add to an
 * evaluation later. Order lines and evaluations both live in shared state: creating an evaluation
 * stores a record and marks the line, and the later addition needs both that mark and that record.
 * Both writing routes put their text and pictures through the same checks before they change
 * anything.
 */
import type { FastifyInstance } from 'fastify'
import type { OrderProduct } from '../../src/types'
import { currentMember, LOGIN_REQUIRED } from '../auth'
import type { SampleMember } from '../data/memberRecord'
import { EVALUATE_PAGE_SIZE } from '../data/evaluate'
import { fail, ok } from '../envelope'
import { textField } from '../http'
import { state } from '../state'

const ID = /^[1-9]\d{0,9}$/
const PAGE = /^[1-9]\d{0,4}$/
const MAX_CONTENT = 100
const MAX_COVERS = 9
/** A line can be evaluated from received (3) up to the end of the delivered codes (19). */
const evaluable = (status: number) => status >= 3 && status <= 19

/** Which scores each rating filter keeps (3 good, 2 middling, 1 bad). */
const RATING: Record<string, (scores: number) => boolean> = {
  '3': (s) => s >= 4,
  '2': (s) => s === 3,
  '1': (s) => s <= 2,
}

/** Counted in characters, so a picture character or an emoji is one. */
const length = (text: string) => [...text].length

/**
 * Blank text is refused first, then the untrimmed length is measured, so outer spaces count
 * towards the limit: 100 characters pass and 101 do not.
 */
const contentProblem = (content: string): string | null =>
  !content.trim() ? '请输入评价内容' : length(content) > MAX_CONTENT ? `评价内容长度在1到${MAX_CONTENT}个字符` : null

/**
 * Takes http or https addresses and paths from the root, without white space: "/a.jpg" passes,
 * "a.jpg" and a lone "/" do not.
 */
const isPictureUrl = (v: unknown): v is string => typeof v === 'string' && /^(https?:\/\/|\/)\S+$/.test(v)

/** A list of picture addresses sent as JSON text (as the app writes lists); null when it is anything else. */
function coversOf(value: unknown): string[] | null {
  // One bad address or a tenth picture refuses the whole list; nothing is dropped silently.
  if (Array.isArray(value)) return value.length <= MAX_COVERS && value.every(isPictureUrl) ? value : null
  if (typeof value !== 'string') return null
  // Blank text means no pictures. The empty list is truthy, so the callers' !covers test refuses
  // only null.
  if (!value.trim()) return []
  try {
    // The parsed value runs through the same checks again: '["/a.jpg"]' becomes a checked array,
    // while '5' parses to a number and gives null.
    return coversOf(JSON.parse(value) as unknown)
  } catch {
    return null
  }
}

/** The member's order line with that id, in an order that can be evaluated. */
function lineOf(member: SampleMember, id: number): OrderProduct | null {
  for (const entry of state.orders) {
    // Lines of other members are skipped, so their ids look the same as ids that do not exist.
    if (entry.member_id !== member.member.id) continue
    const line = entry.record.product.find((l) => l.id === id)
    // The first line with the id decides: if its status lies outside 3 to 19 the answer is null
    // and no further order is searched.
    if (line) return evaluable(Number(line.order_status)) ? line : null
  }
  return null
}

export default async function evaluateRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/orv-shop/v1/product/evaluate/index', async (request) => {
    const q = request.query
    const idText = textField(q, 'product_id').trim()
    const pageText = textField(q, 'page').trim() || '1'
    if (!ID.test(idText) || !PAGE.test(pageText)) return fail(422, '参数有误')
    // A blank filter finds no entry, and the undefined result makes the filter below keep every
    // score.
    const rating = RATING[textField(q, 'explain_type').trim()]
    const withCovers = Number(textField(q, 'has_cover')) === 1
    const withAgain = Number(textField(q, 'has_again')) === 1
    // Filtering builds a new array, so the sort does not reorder the stored evaluations. Those
    // made in the same second fall back to the higher id first.
    const rows = state.evaluations
      .filter((e) => e.product_id === Number(idText))
      .map((e) => e.record)
      .filter((r) => (!rating || rating(Number(r.scores))) && (!withCovers || r.covers.length > 0) && (!withAgain || !!r.again_content))
      .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
    const from = (Number(pageText) - 1) * EVALUATE_PAGE_SIZE
    // The reply gets copies, since the stored records can still change when an addition is made.
    return ok(structuredClone(rows.slice(from, from + EVALUATE_PAGE_SIZE)))
  })

  app.post('/api/orv-shop/v1/member/evaluate/create', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    let items: unknown
    try {
      items = JSON.parse(textField(request.body, 'evaluate'))
    } catch {
      return fail(422, '参数有误')
    }
    if (!Array.isArray(items) || items.length === 0) return fail(422, '参数有误')
    // Items are collected here and stored only after the whole batch has passed, so a bad third
    // item does not leave the first two saved.
    const checked = []
    for (const item of items as Array<Record<string, unknown>>) {
      // A null item yields NaN here and is refused below, which is why item.is_anonymous further
      // down can do without the optional access.
      const lineId = Number(item?.order_product_id)
      const scores = Number(item?.scores)
      const content = typeof item?.content === 'string' ? item.content : ''
      const covers = coversOf(item?.covers ?? [])
      if (!Number.isSafeInteger(lineId) || lineId < 1 || !Number.isInteger(scores) || scores < 1 || scores > 5 || !covers) {
        return fail(422, '参数有误')
      }
      const problem = contentProblem(content)
      if (problem) return fail(422, problem)
      const line = lineOf(me, lineId)
      if (!line) return fail(422, '订单商品不存在')
      if (Number(line.is_evaluate) === 1) return fail(422, '该商品已评价')
      checked.push({ line, scores, content, covers, anonymous: Number(item.is_anonymous) === 1 ? 1 : 0 })
    }
    for (const c of checked) {
      state.evaluations.push({
        product_id: c.line.product_id,
        member_id: me.member.id,
        order_product_id: c.line.id,
        record: {
          id: state.nextEvaluationId++,
          member_head_portrait: me.member.head_portrait,
          member_nickname: me.member.nickname,
          is_anonymous: c.anonymous,
          scores: c.scores,
          content: c.content,
          covers: c.covers,
          sku_name: c.line.sku_name,
          created_at: Math.floor(Date.now() / 1000),
          explain_first: '',
          again_content: '',
          again_covers: [],
          again_explain: '',
        },
      })
      // The line is the object held in the order itself, not a copy, so this mark is what later
      // requests see, both to refuse a second evaluation and to allow an addition.
      c.line.is_evaluate = 1
    }
    return ok(null)
  })

  app.post('/api/orv-shop/v1/member/evaluate/again', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    const idText = textField(request.query, 'order_product_id').trim()
    // Read straight from the body because coversOf accepts a real array as well as JSON text.
    const covers = coversOf((request.body as Record<string, unknown> | undefined)?.again_covers ?? '')
    const content = textField(request.body, 'again_content')
    if (!ID.test(idText) || !covers) return fail(422, '参数有误')
    const problem = contentProblem(content)
    if (problem) return fail(422, problem)
    const line = lineOf(me, Number(idText))
    if (!line || Number(line.is_evaluate) !== 1) return fail(422, '该商品还未评价')
    // Matched by member and order line, not by product, as the same product can be bought and
    // evaluated more than once.
    const entry = state.evaluations.find((e) => e.member_id === me.member.id && e.order_product_id === line.id)
    if (!entry) return fail(422, '该商品还未评价')
    // Text already stored here means the addition was made. contentProblem refuses blank text, so
    // a successful addition always blocks the next one.
    if (entry.record.again_content) return fail(422, '已追加过评价')
    entry.record.again_content = content
    entry.record.again_covers = covers
    return ok(null)
  })
}
