/*
 * Checks which values the id parsers accept and which give null, using tables of input and
 * expected result. The parsers return plain values, while `queryId` also raises the error modal,
 * so `./common` is replaced by a mock whose calls can be counted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { common } from './common'
import { parseIdOrZero, parsePositiveId, positiveWhole, queryId } from './ids'

// Vitest hoists this above the imports, so `./ids` also gets the stub.
vi.mock('./common', () => ({ common: { showErrorModal: vi.fn(async () => {}) } }))

// Without this reset, calls would add up across rows and the `toHaveBeenCalledTimes(1)` check
// would fail from the second row on.
beforeEach(() => vi.mocked(common.showErrorModal).mockClear())

/**
 * 2^53 passes the digit pattern and is refused by `Number.isSafeInteger`; the number 12 is refused
 * because only text is parsed.
 */
const cases: [unknown, number | null][] = [
  ['1', 1],
  ['42', 42],
  ['007', 7],
  [String(Number.MAX_SAFE_INTEGER), Number.MAX_SAFE_INTEGER],
  [String(Number.MAX_SAFE_INTEGER + 1), null],
  ['99999999999999999999', null],
  ['0', null],
  ['000', null],
  ['-1', null],
  ['+1', null],
  ['1.0', null],
  ['1.5', null],
  ['1e3', null],
  ['0x10', null],
  [' 12', null],
  ['12 ', null],
  ['12abc', null],
  ['12/../3', null],
  ['1%2F2', null],
  ['١٢', null],
  ['１２', null],
  ['', null],
  ['undefined', null],
  [undefined, null],
  [12, null],
]

describe('parseIdOrZero', () => {
  // 400 nines convert to Infinity, which the safe-integer check refuses.
  it.each<[unknown, number | null]>([
    ['0', 0],
    ['000', 0],
    ['12', 12],
    ['9'.repeat(400), null],
    ['-0', null],
    ['abc', null],
    ['', null],
    [0, null],
  ])('%j → %j', (text, expected) => {
    expect(parseIdOrZero(text)).toBe(expected)
  })
})

describe('parsePositiveId', () => {
  it.each(cases)('%j → %j', (text, expected) => {
    expect(parsePositiveId(text)).toBe(expected)
  })
})

describe('positiveWhole', () => {
  it.each([
    [12, 12],
    ['12', 12],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    [0, null],
    [-3, null],
    [1.5, null],
    [Number.NaN, null],
    [Number.MAX_SAFE_INTEGER + 1, null],
    ['1.5', null],
    [' 12', null],
    [null, null],
    [true, null],
  ])('%j → %j', (value, expected) => {
    expect(positiveWhole(value)).toBe(expected)
  })
})

describe('queryId', () => {
  it('gives the id of the named key without any message', () => {
    expect(queryId({ id: '5', goods_id: '8' })).toBe(5)
    // The malformed `id` is not read when another key is named.
    expect(queryId({ id: 'x', goods_id: '8' }, 'goods_id')).toBe(8)
    expect(common.showErrorModal).not.toHaveBeenCalled()
  })

  it.each([[{}], [{ id: '' }], [{ id: '3;drop' }], [{ id: '-3' }], [null]])('shows "参数有误" for %j', (query) => {
    expect(queryId(query as Record<string, string> | null)).toBeNull()
    expect(common.showErrorModal).toHaveBeenCalledTimes(1)
    expect(common.showErrorModal).toHaveBeenCalledWith('参数有误')
  })
})
