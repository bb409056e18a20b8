// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { MaterialPost } from '../../src/types'
import { useTestServer } from '../testServer'

const server = useTestServer()

/**
 * The fixed host header makes the picture addresses predictable, since the server builds them from
 * the request's origin.
 */
const page = async (n: number) => {
  const res = await server.app.inject({ method: 'GET', url: `/api/orv-shop/v1/marketing/material/index?page=${n}`, headers: { host: 'shop.test:8080' } })
  return (res.json() as { data: MaterialPost[] }).data
}

describe('marketing materials', () => {
  it('pages the posts by four with full picture addresses, of which one is gone', async () => {
    const pages = [await page(1), await page(2), await page(3)]
    // Six posts at four a page give 4, then 2, then an empty page.
    expect(pages.map((p) => p.length)).toEqual([4, 2, 0])
    const posts = pages.flat()
    expect(posts.map((p) => p.pictures.length)).toEqual([5, 1, 0, 3, 2, 1])
    expect(posts[0].content).toContain('\n')
    const pictures = posts.flatMap((p) => p.pictures)
    expect(pictures.every((u) => u.startsWith('http://shop.test:8080/static-data/pic/'))).toBe(true)
    // The origin is cut off again because the request is injected into the test server by path.
    const status = async (u: string) => (await server.app.inject({ method: 'GET', url: u.replace('http://shop.test:8080', '') })).statusCode
    // The fifth post has two pictures; the second address must answer 404, so the list contains
    // one picture that cannot be loaded.
    expect(await Promise.all(posts[4].pictures.map(status))).toEqual([200, 404])
  })
})
