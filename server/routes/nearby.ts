/*
 * Answers one page of stores ordered by distance from a given position. The street list decides
 * which stores appear and which products each strip shows, the catalogue supplies their details,
 * and state.collects supplies the follow when a member is logged in. Every store is built and
 * sorted before the page is cut, because the order depends on the position sent.
 */
import type { FastifyInstance } from 'fastify'
import type { NearbyMerchant } from '../../src/types'
import { currentMember } from '../auth'
import { merchants, products } from '../data/catalogue'
import { NEARBY_PAGE_SIZE, street } from '../data/nearby'
import { fail, ok } from '../envelope'
import { textField } from '../http'
import { state } from '../state'

const PAGE = /^[1-9]\d{0,4}$/
/**
 * Plain decimals only: "1e2" and "abc" fail here, while "999" passes and is caught by the range
 * checks in the route.
 */
const NUMBER = /^-?\d{1,3}(\.\d+)?$/

/** Squared distance on a flat map scaled at the latitude: enough to order stores within one city. */
function distance(lng: number, lat: number, m: { longitude?: string; latitude?: string }): number {
  // A degree of longitude shrinks with latitude: at 60 degrees the cosine is 0.5, so it counts
  // half as much as a degree of latitude.
  const dx = (Number(m.longitude) - lng) * Math.cos((lat * Math.PI) / 180)
  const dy = Number(m.latitude) - lat
  return dx * dx + dy * dy
}

export default async function nearbyRoutes(app: FastifyInstance): Promise<void> {
  // The store street: stores nearest the position first, each with the member's follow and a strip of products.
  app.get('/api/merchants/v1/merchant/nearby', async (request) => {
    const lngText = textField(request.query, 'lng').trim() || '0'
    const latText = textField(request.query, 'lat').trim() || '0'
    const pageText = textField(request.query, 'page').trim() || '1'
    const lng = Number(lngText)
    const lat = Number(latText)
    if (!NUMBER.test(lngText) || !NUMBER.test(latText) || Math.abs(lng) > 180 || Math.abs(lat) > 90 || !PAGE.test(pageText)) {
      return fail(422, '参数有误')
    }
    const me = currentMember(request)
    // A street entry whose merchant isn't in the catalogue is dropped, as is a strip product that
    // isn't found.
    const rows: NearbyMerchant[] = street.flatMap(({ merchantId, strip }) => {
      const m = merchants.find((x) => x.id === merchantId)
      if (!m) return []
      // Login is optional here: a guest gets the same stores with myCollect null.
      const follow = me ? state.collects.find((c) => c.member_id === me.member.id && c.topic_type === 'merchant' && c.topic_id === m.id) : undefined
      return [
        {
          id: m.id,
          title: m.title,
          logo: m.logo,
          collect_num: m.collect_num ?? 0,
          myCollect: follow ? { id: follow.id } : null,
          products: strip.flatMap((id) => {
            const p = products.find((x) => x.id === id)
            return p ? [{ id: p.id, picture: p.picture, name: p.name, price: p.price }] : []
          }),
        },
      ]
    })
    // Distances are worked out once per merchant, not at every comparison; equal distances fall
    // back to the lower id.
    const place = new Map(merchants.map((m) => [m.id, distance(lng, lat, m)]))
    rows.sort((a, b) => (place.get(a.id) ?? 0) - (place.get(b.id) ?? 0) || a.id - b.id)
    const from = (Number(pageText) - 1) * NEARBY_PAGE_SIZE
    return ok(rows.slice(from, from + NEARBY_PAGE_SIZE))
  })
}
