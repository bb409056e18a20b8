/*
 * Serves a member's address book: listing, reading, adding and changing addresses kept in the
 * shared state under the member's id. Each handler first resolves the member and then searches
 * only that member's book, so an address of someone else answers 404 like a missing one. Saves
 * pass one field check that gives either complete fields or an error message, and nothing is
 * stored until it succeeds. Afterwards the default mark is removed from the other addresses if the
 * saved one carries it.
 */
import { areaList } from '@vant/area-data'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Address } from '../../src/types'
import { currentMember, LOGIN_REQUIRED } from '../auth'
import { fail, ok } from '../envelope'
import { textField } from '../http'
import { state } from '../state'

const MOBILE = /^1[2-9]\d{9}$/
const CODE = /^[1-9]\d{5}$/
const MAX_DETAILS = 120

/** The member's address book, created empty on first use. */
function bookOf(memberId: number): Address[] {
  // `??=` stores the new array as well as returning it, so a push into the result changes the
  // state.
  return (state.addresses[memberId] ??= [])
}

/** Default address first, the rest in the order they were added. */
function listed(book: Address[]): Address[] {
  // Sorting works in place, so it runs on a copy to keep the stored order. The sort is stable, and
  // equal marks give 0, which leaves the other addresses as they were added.
  return [...book].sort((a, b) => Number(Number(b.is_default) === 1) - Number(Number(a.is_default) === 1))
}

/** The region names of three division codes, or null when they do not name one district of one city of one province. */
export function regionName(province: string, city: string, area: string): string | null {
  // Only six-digit codes reach the lookups, so a name such as `constructor` cannot match an
  // inherited property.
  if (![province, city, area].every((c) => CODE.test(c))) return null
  const p = areaList.province_list[province]
  const c = areaList.city_list[city]
  const a = areaList.county_list[area]
  if (!p || !c || !a) return null
  // Two digits tie the city to the province and four tie the district to the city: 440306 fits
  // 440300 and 440000, while 110105 fails against 440300.
  if (city.slice(0, 2) !== province.slice(0, 2) || area.slice(0, 4) !== city.slice(0, 4)) return null
  return `${p} ${c} ${a}`
}

type Fields = Omit<Address, 'id'>

/** The fields of a save, or the message of the first that is wrong. */
function readFields(request: FastifyRequest): Fields | string {
  const body = request.body
  const realname = textField(body, 'realname').trim()
  const mobile = textField(body, 'mobile').trim()
  const details = textField(body, 'address_details').trim()
  const isDefault = textField(body, 'is_default')
  const [province, city, area] = ['province_id', 'city_id', 'area_id'].map((k) => textField(body, k).trim())
  // Spreading counts code points, so a rare character stored as two UTF-16 units counts once.
  const nameLength = [...realname].length
  if (!realname) return '请输入收货人姓名'
  if (nameLength < 2 || nameLength > 10) return '姓名长度在2到10个字符'
  if (!mobile) return '请输入手机号'
  if (!MOBILE.test(mobile)) return '手机号码不正确'
  if (!details) return '请输入详细地址'
  if ([...details].length > MAX_DETAILS) return '详细地址过长'
  const name = regionName(province, city, area)
  if (!name) return '请选择地区'
  if (isDefault !== '0' && isDefault !== '1') return '参数有误'
  return {
    realname,
    mobile,
    province_id: Number(province),
    city_id: Number(city),
    area_id: Number(area),
    address_name: name,
    address_details: details,
    is_default: Number(isDefault),
  }
}

function idOf(text: string): number | null {
  return /^[1-9]\d{0,9}$/.test(text) ? Number(text) : null
}

/** A new default takes the mark from the old one. */
function keepOneDefault(book: Address[], chosen: Address): void {
  if (Number(chosen.is_default) !== 1) return
  // Compares by reference, so `chosen` must be the object held in the book, not a copy.
  for (const a of book) if (a !== chosen) a.is_default = 0
}

export default async function addressRoutes(app: FastifyInstance): Promise<void> {
  // The book is short: the first page holds all of it and later pages are empty.
  app.get('/api/v1/member/address', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    // A missing page reads as 1, but `0` is non-empty text and is refused.
    const page = Number(textField(request.query, 'page') || 1)
    if (!Number.isInteger(page) || page < 1) return fail(422, '参数有误')
    return ok(page === 1 ? listed(bookOf(me.member.id)) : [])
  })

  app.get<{ Params: { id: string } }>('/api/v1/member/address/:id', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    const id = idOf(request.params.id)
    const found = id === null ? undefined : bookOf(me.member.id).find((a) => a.id === id)
    if (!found) return fail(404, '地址不存在')
    return ok(found)
  })

  app.post('/api/v1/member/address', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    const fields = readFields(request)
    if (typeof fields === 'string') return fail(422, fields)
    const book = bookOf(me.member.id)
    // The id is taken after the checks, so a refused save uses none up.
    const created: Address = { id: state.nextAddressId++, ...fields }
    book.push(created)
    keepOneDefault(book, created)
    return ok(created)
  })

  app.put<{ Params: { id: string } }>('/api/v1/member/address/:id', async (request) => {
    const me = currentMember(request)
    if (!me) return fail(401, LOGIN_REQUIRED)
    const id = idOf(request.params.id)
    const book = bookOf(me.member.id)
    const found = id === null ? undefined : book.find((a) => a.id === id)
    if (!found) return fail(404, '地址不存在')
    const bodyId = textField(request.body, 'id')
    if (bodyId && bodyId !== String(id)) return fail(422, '参数有误')
    const fields = readFields(request)
    if (typeof fields === 'string') return fail(422, fields)
    // Changes the stored object in place; the fields contain no `id`, so the id and the position
    // in the book stay.
    Object.assign(found, fields)
    keepOneDefault(book, found)
    return ok(found)
  })
}
