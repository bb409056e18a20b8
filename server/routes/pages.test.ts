// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testServer'

const server = useTestServer()

async function get(url: string) {
  const res = await server.app.inject({ method: 'GET', url })
  return res.json() as { code: number; message: string; data: { id: number }[] }
}

describe('page item rows', () => {
  it('pages from 1, reading no page as page 1, and ends with an empty page', async () => {
    const first = await get('/api/v1/pages/5')
    expect(first.code).toBe(200)
    expect(first.data).toHaveLength(6)
    expect((await get('/api/v1/pages/5?page=1')).data).toEqual(first.data)
    const second = (await get('/api/v1/pages/5?page=2')).data
    expect(second[0].id).not.toBe(first.data[0].id)
    expect((await get('/api/v1/pages/5?page=99')).data).toEqual([])
  })

  it.each(['0', 'abc', '5x', '-1'])('refuses the item id %s', async (id) => {
    expect((await get(`/api/v1/pages/${id}`)).code).toBe(422)
  })

  it('refuses an unknown item and a malformed page', async () => {
    expect((await get('/api/v1/pages/77777')).code).toBe(422)
    expect((await get('/api/v1/pages/5?page=0')).code).toBe(422)
  })
})
