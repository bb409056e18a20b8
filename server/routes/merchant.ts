/*
 * Handles a member's application to open a store, and the views of stores that exist. An
 * application is checked as a whole, then kept in shared state with one entry per member, which
 * the preview reads back and a later submission may overwrite. The store views read the catalogue
 * instead, and the detail view adds page data, notices and the visitor's follow. The product list
 * filter is exported for use outside these routes.
 */
import { areaList } from '@vant/area-data'
import type { FastifyInstance } from 'fastify'
import type { Merchant, MerchantDetail, MerchantPreview, Product } from '../../src/types'
import { currentMember, LOGIN_REQUIRED } from '../auth'
import { storeAnnounces } from '../data/article'
import { merchants } from '../data/catalogue'
import { merchantCategories, storeCategoryProducts, storeEntryTerms, storePages } from '../data/channel'
import { fail, ok } from '../envelope'
import { textField } from '../http'
import { state } from '../state'

/**
 * No leading zero, so 0 is never an id, and ten digits at most, which a number holds exactly.
 */
const ID = /^[1-9]\d{0,9}$/
/** Addresses the app's uploads give back (absolute) or sample pictures of this server (same-origin paths). */
const PICTURE = /^(https?:\/\/[^\s"'<>]+|\/[^\s"'<>]*)$/
/**
 * Counts code points where `length` counts UTF-16 units, so an emoji such as 😀 is 1 here and not
 * 2.
 */
const charLength = (text: string) => Array.from(text).length

/**
 * Blank, zero, signed and decimal texts all give null, so callers need just one check; " 42 "
 * gives 42.
 */
function positive(text: string): number | null {
  const t = text.trim()
  return ID.test(t) ? Number(t) : null
}

/** A list field of the form: the JSON text of a list of texts. */
function textList(text: string): string[] | null {
  // Malformed JSON throws and ends as null, the same result as valid JSON of another shape.
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) && value.every((v) => typeof v === 'string') ? (value as string[]) : null
  } catch {
    return null
  }
}

function coordinate(text: string, limit: number): number | null {
  const t = text.trim()
  // The pattern comes before `Number` because that would turn a blank text into 0, a valid
  // coordinate.
  if (!/^-?\d{1,3}(\.\d{1,10})?$/.test(t)) return null
  const n = Number(t)
  // The limit itself is allowed: with 180, "-180" passes and "180.5" gives null.
  return Math.abs(n) <= limit ? n : null
}

/** The region text of three division codes, or null when they do not belong together. */
function regionName(province: number, city: number, area: number): string | null {
  const p = areaList.province_list[province]
  const c = areaList.city_list[city]
  const a = areaList.county_list[area]
  if (!p || !c || !a) return null
  // The leading digits must agree. City 440100 and province 440000 both give 44, and area 440106
  // and city 440100 both give 4401; area 440306 would give 4403 and be refused.
  if (Math.floor(city / 10000) !== Math.floor(province / 10000) || Math.floor(area / 100) !== Math.floor(city / 100)) return null
  return `${p} ${c} ${a}`
}

/**
 * Either the cleaned fields or the first problem found; the caller tells them apart by the
 * presence of `message`.
 */
type Checked = { fields: Record<string, unknown> } | { message: string }

/** The application form as sent, checked field by field in the order of the form's steps. */
function checkApplication(body: unknown): Checked {
  const text = (name: string) => textField(body, name).trim()
  const title = text('title')
  if (!title) return { message: '请输入门店姓名' }
  if (charLength(title) > 20) return { message: '门店姓名长度在1到20个字符' }
  const [province, city, area] = ['province_id', 'city_id', 'area_id'].map((n) => positive(text(n)))
  // `positive` never gives 0, so these truth tests fail only for codes that are missing or
  // malformed.
  const addressName = province && city && area ? regionName(province, city, area) : null
  if (!addressName) return { message: '请选择地区' }
  const details = text('address_details')
  if (!details) return { message: '请输入详细地址' }
  if (charLength(details) > 100) return { message: '详细地址长度在1到100个字符' }
  const longitude = coordinate(text('longitude'), 180)
  const latitude = coordinate(text('latitude'), 90)
  if (longitude === null || latitude === null) return { message: '请选择地理位置' }
  const cate = positive(text('cate_id'))
  // A malformed category is null here and matches no entry, so it gets the same message as an
  // unknown one.
  if (!merchantCategories.some((c) => c.id === cate)) return { message: '请选择分类' }
  const delivery = textList(text('delivery_type'))
  // Comparing sizes catches repeats: ["1","1"] has length 2 but a set of 1. Without that, the
  // sorted list stored below could name one delivery type twice.
  if (!delivery || delivery.length === 0 || delivery.some((d) => d !== '1' && d !== '2') || new Set(delivery).size !== delivery.length) {
    return { message: '请选择配送方式' }
  }
  const pictures: Array<[string, string]> = [
    ['logo', '请上传Logo'],
    ['banner', '请上传门脸照'],
  ]
  // Stops at the first picture that fails, so the order of the pairs decides which message the
  // member sees.
  for (const [name, message] of pictures) if (!PICTURE.test(text(name))) return { message }
  const covers = textList(text('covers'))
  // One to three pictures are required, and a single bad address refuses the whole list.
  if (!covers || covers.length === 0 || covers.length > 3 || !covers.every((c) => PICTURE.test(c))) return { message: '请上传店内照' }
  const mobile = text('mobile')
  if (!mobile || charLength(mobile) > 20) return { message: '请输入类型电话' }
  const papers: Array<[string, string]> = [
    ['business_license', '请上传营业执照'],
    ['identity_card_frond', '请上传身份证正面'],
    ['identity_card_backend', '请上传身份证反面'],
  ]
  for (const [name, message] of papers) if (!PICTURE.test(text(name))) return { message }
  return {
    fields: {
      type: 1,
      title,
      province_id: province,
      city_id: city,
      area_id: area,
      address_name: addressName,
      address_details: details,
      longitude,
      latitude,
      cate_id: cate,
      delivery_type: [...delivery].sort(),
      logo: text('logo'),
      banner: text('banner'),
      covers,
      mobile,
      business_license: text('business_license'),
      identity_card_frond: text('identity_card_frond'),
      identity_card_backend: text('identity_card_backend'),
    },
  }
}

/**
 * The filter of the product list by store and store category (`m_id`, `m_cate_id`): a test for each product,
 * null when the query names no store, or false when it names one badly.
 */
export function storeListFilter(query: unknown): ((p: Product) => boolean) | null | false {
  const storeText = textField(query, 'm_id').trim()
  const cateText = textField(query, 'm_cate_id').trim()
  if (!storeText && !cateText) return null
  const store = positive(storeText)
  const cate = cateText ? positive(cateText) : null
  // A category without a store ends here as well: the blank store text gives null, so the query
  // counts as badly formed.
  if (store === null || (cateText && cate === null)) return false
  // An unknown category becomes an empty set, which matches no product; null means that no
  // category was asked for and lets all of the store's products through.
  const inCate = cate === null ? null : new Set(storeCategoryProducts[cate] ?? [])
  return (p) => p.merchant_id === store && (!inCate || inCate.has(p.id))
}

export default async function merchantRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/merchants/v1/merchant/preview', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    // A member without an application still gets the terms and categories, with `merchant` null.
    const mine = state.channel.merchantApplications.find((a) => a.member_id === me.member.id)
    const preview: MerchantPreview = {
      merchant: mine ? ({ ...structuredClone(mine.fields), state: mine.state, reason: mine.reason } as unknown as Merchant) : null,
      prepare: { content: storeEntryTerms },
      cate: structuredClone(merchantCategories),
    }
    return ok(preview)
  })

  app.post('/api/merchants/v1/merchant/apply', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    const applications = state.channel.merchantApplications
    const mine = applications.find((a) => a.member_id === me.member.id)
    // State 1 is an open store and 2 one under review. Both refuse before the form is even
    // checked; an application in another state may be sent again.
    if (mine?.state === 1) return fail(422, '您的店铺已开通')
    if (mine?.state === 2) return fail(422, '审核中，请耐心等待审核')
    const checked = checkApplication(request.body)
    if ('message' in checked) return fail(422, checked.message)
    // A repeated application replaces the fields but keeps its id, and clears the earlier reason.
    // A new id counts from the entries already stored: with two present, the next is 18902.
    if (mine) Object.assign(mine, { state: 2, reason: '', fields: { ...checked.fields, id: mine.fields.id } })
    else applications.push({ member_id: me.member.id, state: 2, reason: '', fields: { ...checked.fields, id: 18900 + applications.length } })
    return ok(null)
  })

  // The dashboard of the member's own store only.
  app.get('/api/merchants/v1/merchant/view', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    const id = positive(textField(request.query, 'id'))
    // Asking for someone else's store gives `merchant: null`, the same answer as for an id that
    // does not exist.
    const own = id !== null && id === me.member.my_merchant_id ? merchants.find((m) => m.id === id) : undefined
    return ok({ merchant: own ? structuredClone(own) : null })
  })

  app.get('/api/merchants/v1/merchant/detail', async (request) => {
    const id = positive(textField(request.query, 'id'))
    if (id === null) return fail(422, '参数有误')
    const store = merchants.find((m) => m.id === id)
    // A store that is not open gets the same answer as an unknown one.
    if (!store || Number(store.state) !== 1) return fail(422, '店铺不存在')
    const page = storePages.find((p) => p.merchant_id === id)
    // Login is optional here; a guest simply gets `myCollect` null.
    const me = currentMember(request)
    const follow = me && state.collects.find((c) => c.member_id === me.member.id && c.topic_type === 'merchant' && c.topic_id === id)
    const detail: MerchantDetail = {
      ...structuredClone(store),
      cate: merchantCategories.find((c) => c.id === store.cate_id) ?? null,
      business_time: page?.business_time ?? '',
      description: page?.description ?? '',
      covers: structuredClone(page?.covers ?? store.covers ?? []),
      notice: storeAnnounces.filter((a) => a.merchant_id === id).map(({ id: noticeId, title }) => ({ id: noticeId, title })),
      productCate: structuredClone(page?.productCate ?? []),
      myCollect: follow ? { id: follow.id } : null,
    }
    return ok(detail)
  })
}
