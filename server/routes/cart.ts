/*
 * Keeps the members' cart lines in the shared `state.cartLines`, one line per member and variant.
 * Each route first settles who is signed in and answers 401 otherwise, then checks the text
 * fields, and only then reads or changes the state, so a refused request leaves the cart as it
 * was. Adding refuses a total above stock or `MAX_NUMBER`, while setting a quantity lowers it to
 * what is possible. Listing and deleting touch only the lines of the member who asks.
 */
import type { FastifyInstance } from 'fastify'
import type { CartNumberAnswer } from '../../src/types'
import { currentMember, LOGIN_REQUIRED } from '../auth'
import { findSku } from '../data/catalogue'
import { fail, ok } from '../envelope'
import { textField } from '../http'
import { state } from '../state'

/**
 * Accepts 1 to 999999 without leading zeros, so "0", "-1", "1.5" and "007" all fail. Ids and
 * quantities share it.
 */
const WHOLE = /^[1-9]\d{0,5}$/
/**
 * Unlike `WHOLE`, this lets 0 through, which the cart list falls back on when no `store_id` is
 * sent.
 */
const STORE = /^\d{1,9}$/
/** Most pieces of one variant a cart line holds. */
const MAX_NUMBER = 999

/** Variant ids of the delete request: the JSON text of a list of ids (as the app sends lists) or ids joined by ",". */
function idList(text: string): number[] | null {
  let values: unknown
  try {
    values = JSON.parse(text)
  } catch {
    values = null
  }
  // A single id such as "12" is valid JSON but gives a number, not a list, so it is split as text
  // too. "12,13" fails to parse and arrives here as null.
  if (!Array.isArray(values)) values = text.split(',')
  // "[]" stops here, but empty text splits into one empty entry and is only refused by the pattern
  // below.
  if (!Array.isArray(values) || values.length === 0 || values.length > 200) return null
  const ids = values.map((v) => String(v).trim())
  // One malformed id refuses the whole list, so nothing is deleted by halves.
  return ids.every((v) => WHOLE.test(v)) ? ids.map(Number) : null
}

export default async function cartRoutes(app: FastifyInstance): Promise<void> {
  app.post('/api/orv-shop/v1/member/cart-item/create', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    const skuText = textField(request.body, 'sku_id').trim()
    const numText = textField(request.body, 'num').trim()
    if (!WHOLE.test(skuText)) return fail(422, '商品信息有误')
    if (!WHOLE.test(numText)) return fail(422, '购买数量有误')
    const found = findSku(Number(skuText))
    if (!found) return fail(422, '商品信息有误')
    const { product, sku } = found
    const num = Number(numText)
    const memberId = me.member.id
    const line = state.cartLines.find((l) => l.member_id === memberId && l.item.sku_id === Number(sku.id))
    // Adding is cumulative: with 3 in the cart and 2 more asked for, 5 is checked against the
    // stock. If the stock is 4, the request is refused and the line stays at 3.
    const wanted = (line?.item.number ?? 0) + num
    if (sku.stock < wanted) return fail(422, '库存不足')
    if (wanted > MAX_NUMBER) return fail(422, `单个商品最多购买${MAX_NUMBER}件`)
    if (line) {
      line.item.number = wanted
    } else {
      // Name, picture and price are taken from the catalogue now; adding the same variant again
      // changes only the number.
      state.cartLines.push({
        member_id: memberId,
        merchant_id: product.merchant_id,
        item: {
          id: state.nextCartItemId++,
          sku_id: Number(sku.id),
          product_img: sku.picture || product.picture,
          product_name: product.name,
          sku_name: sku.name,
          price: sku.price,
          number: num,
          product: { product_status: 1 },
        },
      })
    }
    return ok(null)
  })

  app.get('/api/orv-shop/v1/member/cart-item/index', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    const storeText = textField(request.query, 'store_id').trim() || '0'
    if (!STORE.test(storeText)) return fail(422, '店铺信息有误')
    const storeId = Number(storeText)
    const lines = state.cartLines.filter((l) => l.member_id === me.member.id && l.merchant_id === storeId)
    return ok(lines.map((l) => structuredClone(l.item)))
  })

  // Keeps the quantity asked for within the stock and the line limit, and answers what it kept.
  app.post('/api/orv-shop/v1/member/cart-item/update-num', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    const skuText = textField(request.body, 'sku_id').trim()
    const numText = textField(request.body, 'num').trim()
    if (!WHOLE.test(skuText)) return fail(422, '商品信息有误')
    if (!WHOLE.test(numText)) return fail(422, '购买数量有误')
    const line = state.cartLines.find((l) => l.member_id === me.member.id && l.item.sku_id === Number(skuText))
    if (!line) return fail(422, '购物车商品已失效，请刷新后重试')
    // A variant that has left the catalogue counts as stock 0, so `kept` falls below 1 and the
    // request is refused.
    const stock = findSku(line.item.sku_id)?.sku.stock ?? 0
    // Asking for 50 with 7 in stock keeps 7, and the answer tells the app so.
    const kept = Math.min(Number(numText), stock, MAX_NUMBER)
    if (kept < 1) return fail(422, '库存不足')
    line.item.number = kept
    const answer: CartNumberAnswer = { cartProductNumber: kept }
    return ok(answer)
  })

  app.post('/api/orv-shop/v1/member/cart-item/delete-ids', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    const skuIds = idList(textField(request.body, 'sku_ids'))
    if (!skuIds) return fail(422, '请选择需要删除的商品')
    const memberId = me.member.id
    // Ids that are not in this member's cart are passed over, so repeating a delete still
    // succeeds.
    const gone = state.cartLines.filter((l) => l.member_id === memberId && skuIds.includes(l.item.sku_id))
    state.cartLines = state.cartLines.filter((l) => !gone.includes(l))
    return ok(null)
  })
}
