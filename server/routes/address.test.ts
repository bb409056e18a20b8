// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestServer } from '../testServer'
import { regionName } from './address'

const server = useTestServer()
let token = ''

// Every test logs in again, and `call` reads `token` when it runs, so it sends the current one.
beforeEach(async () => {
  token = await server.login()
})

async function call(method: 'GET' | 'POST' | 'PUT', url: string, payload?: Record<string, string>) {
  const res = await server.app.inject({ method, url, headers: { token }, payload })
  return res.json() as { code: number; message: string; data: unknown }
}

/**
 * A valid save as it stands; tests spread a change over it, so a refusal can be traced to the
 * changed field.
 */
const fields = {
  realname: '陈一鸣',
  mobile: '13700001111',
  address_details: '宝安大道1号',
  is_default: '1',
  province_id: '440000',
  city_id: '440300',
  area_id: '440306',
}

describe('addresses', () => {
  it('names a region only when the three codes nest', () => {
    expect(regionName('440000', '440300', '440305')).toBe('广东省 深圳市 南山区')
    // City and district belong together here, but their prefix 11 does not match the province's
    // 44. In the next case 440000 looks like a code yet is no district.
    expect(regionName('440000', '110100', '110105')).toBeNull()
    expect(regionName('440000', '440300', '440000')).toBeNull()
    expect(regionName('0', '0', '0')).toBeNull()
  })

  it('adds an address with the region text of its codes; a new default takes the mark from the old one', async () => {
    const created = await call('POST', '/api/v1/member/address', fields)
    expect(created.data).toMatchObject({ address_name: '广东省 深圳市 宝安区', area_id: 440306, is_default: 1 })
    const list = (await call('GET', '/api/v1/member/address?page=1')).data as Array<{ id: number; is_default: number }>
    // The new address was added last, so finding it first shows that the default is sorted to the
    // front.
    expect(list[0]).toMatchObject({ id: (created.data as { id: number }).id, is_default: 1 })
    expect(list.filter((a) => a.is_default === 1)).toHaveLength(1)
    expect((await call('GET', '/api/v1/member/address?page=2')).data).toEqual([])
  })

  // The blank details are trimmed to nothing, and 110105 is a real district code but outside city
  // 440300.
  it.each([
    [{ realname: '陈' }, '姓名长度在2到10个字符'],
    [{ mobile: '1370000111' }, '手机号码不正确'],
    [{ address_details: ' ' }, '请输入详细地址'],
    [{ area_id: '110105' }, '请选择地区'],
    [{ is_default: 'yes' }, '参数有误'],
  ])('refuses %o', async (change, message) => {
    expect(await call('POST', '/api/v1/member/address', { ...fields, ...change })).toMatchObject({ code: 422, message })
  })

  it('changes only the member’s own address', async () => {
    // Address 302 is in the logged-in member's book. An unknown id answers 404, a body id that
    // differs from the path answers 422, and a malformed id such as `abc` counts as not found.
    const changed = await call('PUT', '/api/v1/member/address/302', { id: '302', ...fields, is_default: '0' })
    expect(changed.data).toMatchObject({ id: 302, realname: '陈一鸣', address_name: '广东省 深圳市 宝安区' })
    expect((await call('GET', '/api/v1/member/address/302')).data).toMatchObject({ realname: '陈一鸣' })
    expect((await call('PUT', '/api/v1/member/address/999', fields)).code).toBe(404)
    expect((await call('PUT', '/api/v1/member/address/302', { id: '301', ...fields })).code).toBe(422)
    expect((await call('GET', '/api/v1/member/address/abc')).code).toBe(404)
  })

  it('asks for a login', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/api/v1/member/address?page=1' })
    expect(res.json().code).toBe(401)
  })
})
