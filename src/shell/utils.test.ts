/*
 * Pins the text format in which pages hand records to each other, first each direction alone, then
 * both together, and after that the id generator. The round trip shows what the format loses:
 * numbers and flags come back as texts, lists as records keyed by position, null and empty records
 * as empty text. The generator is checked with real draws and then with a scripted `Math.random`.
 */
import { describe, expect, it, vi } from 'vitest'
import { createUniqueId, parseParameter, toParameter } from './utils'

describe('toParameter', () => {
  // Each nesting level adds one encoding: `{ b: 'x y' }` becomes `b=x%20y`, and encoding that
  // whole text for `a` turns `=` into `%3D` and `%` into `%25`, giving `b%3Dx%2520y`.
  it.each([
    ['the level-up hand-over', { type: 'levelUp', amount: 100, data: { id: 7, meal_id: 3 } }, 'type=levelUp&amount=100&data=id%3D7%26meal_id%3D3'],
    ['a blank two levels down, encoded twice', { a: { b: 'x y' } }, 'a=b%3Dx%2520y'],
    ['an empty record', {}, ''],
    ['null', null, ''],
    ['missing and null values', { a: undefined, b: null, c: 0 }, 'a=&b=&c=0'],
    ['flags and decimals', { on: true, off: false, price: 12.5, tiny: 0.1 + 0.2 }, 'on=true&off=false&price=12.5&tiny=0.30000000000000004'],
    ['a list as positions', { data: [5, 6] }, 'data=0%3D5%261%3D6'],
    ['the kept characters', { k: "-_.!~*'()" }, "k=-_.!~*'()"],
    ['reserved characters', { k: '%&=#+/?' }, 'k=%25%26%3D%23%2B%2F%3F'],
    ['Chinese text as UTF-8', { k: '拼团' }, 'k=%E6%8B%BC%E5%9B%A2'],
    ['keys as they are', { 'a b': 1 }, 'a b=1'],
  ])('%s', (_name, record, text) => {
    expect(toParameter(record as Record<string, unknown> | null)).toBe(text)
  })

  it('the pick-up hand-over keeps its JSON rows as one value', () => {
    const rows = JSON.stringify([{ id: 3, num: 2 }])
    expect(toParameter({ type: 'pickup', data: rows })).toBe(`type=pickup&data=${encodeURIComponent(rows)}`)
  })
})

describe('parseParameter', () => {
  // Decoding is done per value, so the malformed `a` keeps its raw text while `b=%41` still
  // becomes `A`.
  it.each([
    ['a text without "="', 'hello', 'hello'],
    ['JSON text of the pick-up rows', '[{"id":3,"num":2}]', '[{"id":3,"num":2}]'],
    ['a key with nothing after "="', 'a=', { a: '' }],
    ['the nested level as the page receives it', 'id=5&meal_id=3', { id: '5', meal_id: '3' }],
    ['a later piece replaces the earlier', 'a=1&a=2', { a: '2' }],
    ['a malformed sequence stays as it came', 'a=%E6%ZZ&b=%41', { a: '%E6%ZZ', b: 'A' }],
    ['a piece without "="', 'a=1&flag', { a: '1', flag: '' }],
    ['empty pieces', 'a=1&&b=2&', { a: '1', b: '2' }],
  ])('%s', (_name, text, expected) => {
    expect(parseParameter(text)).toEqual(expected)
  })

  it('a "__proto__" key is an ordinary entry', () => {
    // `%3D` decodes to `=`, so the value is itself parsed into a record. Plain assignment under
    // `__proto__` would make that record the prototype of `out` and leave no own key.
    const out = parseParameter('__proto__=polluted%3D1') as Record<string, unknown>
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype)
    expect(Object.keys(out)).toEqual(['__proto__'])
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })
})

describe('round trip, as the router hands the value over decoded once', () => {
  /** What the receiving page parses: the router has decoded the route's query value once. */
  const carried = (record: Record<string, unknown>) => parseParameter(decodeURIComponent(encodeURIComponent(toParameter(record))))

  // `x=y` travels as `k=x%3Dy`; once decoded it holds `=`, and the parser cannot tell it from a
  // nested record. Texts with `%` or `&` but no `=` come back unchanged.
  it.each([
    ['nested records', { type: 'channelApply', amount: '99.00', data: { id: 7, meal_id: 3, extra: { deep: { deeper: 'x' } } } }, { type: 'channelApply', amount: '99.00', data: { id: '7', meal_id: '3', extra: { deep: { deeper: 'x' } } } }],
    ['lists as position records', { data: [5, 6], rows: [{ id: 1 }] }, { data: { 0: '5', 1: '6' }, rows: { 0: { id: '1' } } }],
    ['numbers and flags as texts', { n: 100, f: true }, { n: '100', f: 'true' }],
    ['missing, null and empty nested values', { a: null, b: undefined, c: {} }, { a: '', b: '', c: '' }],
    ['"%", "&", "#", spaces and Chinese', { k: '100% 满&减 #1', d: { t: '拼 团&%' } }, { k: '100% 满&减 #1', d: { t: '拼 团&%' } }],
    ['a leaf holding "=" comes back as a record', { k: 'x=y' }, { k: { x: 'y' } }],
    ['the evaluation hand-over', { comment_num: 12, id: 5, evaluateStat: { good_num: 10, bad_num: 2 } }, { comment_num: '12', id: '5', evaluateStat: { good_num: '10', bad_num: '2' } }],
  ])('%s', (_name, record, expected) => {
    expect(carried(record)).toEqual(expected)
  })
})

describe('createUniqueId', () => {
  it('gives n distinct base-36 ids', () => {
    const ids = createUniqueId(50)
    expect(ids).toHaveLength(50)
    expect(new Set(ids).size).toBe(50)
    for (const id of ids) expect(id).toMatch(/^[0-9a-z]+$/)
  })

  it('draws again on a repeat, on zero and on an exponent-form draw', () => {
    // 0.5 gives the digits 5 and the first id; the second 0.5 repeats it and is dropped; 0 prints
    // without a fraction and 1e-7 in exponent form, so both yield null; 0.25 gives 25, the second
    // id.
    const draws = [0.5, 0.5, 0, 1e-7, 0.25]
    vi.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0.75)
    expect(createUniqueId(2)).toEqual([(5).toString(36), (25).toString(36)])
  })
})
