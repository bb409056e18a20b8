/*
 * Pins down how query text is split, decoded and rebuilt: a value goes through one encode and one
 * decode, and malformed escapes are kept rather than thrown.
 */
import { describe, expect, it } from 'vitest'
import { buildQuery, decodeOnce, parseQuery, splitUrl } from './query'

describe('parseQuery', () => {
  // Decoding `%E4%B8%AD%zz` whole throws, so each run of valid escapes is tried alone: the first
  // three bytes give 中 and `%zz` stays. `%E4%B8` is an incomplete character, so that run stays
  // raw.
  it.each([
    ['id=5', { id: '5' }],
    ['id=5&type=a', { id: '5', type: 'a' }],
    ['data={"sku_id":1,"num":2}', { data: '{"sku_id":1,"num":2}' }],
    ['kw=%E8%BF%9E%E8%A1%A3%E8%A3%99', { kw: '连衣裙' }],
    ['a=x+y', { a: 'x+y' }],
    ['a=', { a: '' }],
    ['a', { a: '' }],
    ['a=1=2', { a: '1=2' }],
    ['data=id%3D7%26meal_id%3D3', { data: 'id=7&meal_id=3' }],
    ['a=100%&b=%E4%B8%AD%zz', { a: '100%', b: '中%zz' }],
    ['a=%E4%B8', { a: '%E4%B8' }],
    ['', {}],
    ['?x=1&&y=2', { x: '1', y: '2' }],
  ])('%s', (text, expected) => {
    expect(parseQuery(text)).toEqual(expected)
  })
})

describe('buildQuery', () => {
  it('encodes each value once so a decode gives it back', () => {
    const values = { kw: 'a&b=c#d%e', name: '连衣裙 红', id: 7, empty: '' }
    expect(parseQuery(buildQuery(values))).toEqual({ kw: 'a&b=c#d%e', name: '连衣裙 红', id: '7', empty: '' })
  })
  it('keeps plain ids readable and passes text through', () => {
    expect(buildQuery({ id: 12, type: 'buy_now' })).toBe('id=12&type=buy_now')
    // Text loses only its leading `?`; encoding it again would turn `%3D` into `%253D`.
    expect(buildQuery('?type=levelUp&data=id%3D7')).toBe('type=levelUp&data=id%3D7')
    expect(buildQuery({ a: undefined, b: null })).toBe('b=')
  })
})

describe('splitUrl and decodeOnce', () => {
  it('splits at the first "?" and adds the leading slash', () => {
    expect(splitUrl('pages/shop/product?id=1&x=?')).toEqual({ path: '/pages/shop/product', queryText: 'id=1&x=?' })
    expect(splitUrl('/pages/app/my')).toEqual({ path: '/pages/app/my', queryText: '' })
  })
  it('decodes exactly once', () => {
    // `%25` becomes `%`, leaving `%20`; a second pass would give a space.
    expect(decodeOnce('%2520')).toBe('%20')
  })
})
