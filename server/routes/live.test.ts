// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { LiveItem } from '../../src/types'
import { state } from '../state'
import { useTestServer } from '../testServer'

const server = useTestServer()

/**
 * The query goes in as raw text so that the tests can also send malformed values.
 */
async function list(query: string) {
  const res = await server.app.inject({ method: 'GET', url: `/api/orv-shop/v1/marketing/live?${query}` })
  return res.json() as { code: number; data: LiveItem[] }
}

describe('video list', () => {
  it('pages by ten from page 1 and ends with an empty page', async () => {
    const first = (await list('page=1')).data
    const second = (await list('page=2')).data
    expect(first).toHaveLength(10)
    expect(second).toHaveLength(10)
    // Twenty distinct ids over two pages show that the pages neither overlap nor repeat; the empty
    // third page then fixes the whole list at twenty.
    expect(new Set([...first, ...second].map((v) => v.id)).size).toBe(20)
    expect((await list('page=3')).data).toEqual([])
  })

  it('puts the tapped video first', async () => {
    expect((await list('sid=315&page=1')).data[0].id).toBe(315)
    // The tapped video is moved to the front, not copied there, so it must not turn up again
    // further down.
    expect((await list('sid=315&page=2')).data.map((v) => v.id)).not.toContain(315)
  })

  it('has store and platform videos with zero to three products', async () => {
    const all = [...(await list('page=1')).data, ...(await list('page=2')).data]
    expect(all.some((v) => v.merchant === null)).toBe(true)
    // Comparing sets demands that each count from 0 to 3 occurs at least once and that no other
    // count does.
    expect(new Set(all.map((v) => v.product.length))).toEqual(new Set([0, 1, 2, 3]))
    // Depends on the order of the list without `sid`: its second video must have a product.
    expect(all[1].product[0].product).toMatchObject({ id: expect.any(Number), name: expect.any(String), price: expect.any(String) })
  })

  // A page or `sid` must be digits starting with 1 to 9, which rules out zero, letters and a minus
  // sign.
  it.each(['page=0', 'page=x', 'sid=-1'])('refuses %s', async (q) => {
    expect((await list(q)).code).toBe(422)
  })

  it('serves the clips of the videos with byte ranges', async () => {
    const urls = new Set(state.videos.map((v) => v.play_url))
    // The twenty videos share three clips, so each address is fetched once.
    expect(urls.size).toBe(3)
    for (const url of urls) {
      const whole = await server.app.inject({ method: 'GET', url })
      expect(whole.statusCode).toBe(200)
      expect(whole.headers['content-type']).toBe('video/webm')
      // A WebM file starts with the EBML header.
      expect(whole.rawPayload.subarray(0, 4).toString('hex')).toBe('1a45dfa3')
      const part = await server.app.inject({ method: 'GET', url, headers: { range: 'bytes=100-199' } })
      expect(part.statusCode).toBe(206)
      expect(part.headers['content-range']).toBe(`bytes 100-199/${whole.rawPayload.length}`)
      // A byte range includes its last byte while `subarray` leaves its end out, so 100-199
      // matches `subarray(100, 200)`, 100 bytes in both.
      expect(part.rawPayload.equals(whole.rawPayload.subarray(100, 200))).toBe(true)
    }
  })
})
