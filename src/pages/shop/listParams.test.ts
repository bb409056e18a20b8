/*
 * Checks which filters become request parameters and how a tap changes the row of quick chips. A
 * filter case spreads a few fields over the neutral filters and compares the resulting parameters
 * by value and then by key order. A chip case hands `tapChip` a starting row and a position in it,
 * then compares the whole new row.
 */
import { describe, expect, it } from 'vitest'
import { listParams, noFilters, tapChip, type Chips } from './listParams'

const none = noFilters()

describe('product list parameters', () => {
  it.each([
    ['nothing but the page', {}, { page: 1 }],
    ['sorts', { optionsValue1: 1, optionsValue2: 1 }, { page: 1, price: 'asc', total_sales: 'desc' }],
    ['the other sort directions', { optionsValue1: 2, optionsValue2: 2 }, { page: 1, price: 'desc', total_sales: 'asc' }],
    ['flags, in their order', { is_hot: 1, is_new: 1, is_recommend: 1 }, { page: 1, is_new: 1, is_recommend: 1, is_hot: 1 }],
    ['a price range, the maximum first', { min_price: '100', max_price: '199' }, { page: 1, max_price: '199', min_price: '100' }],
    ['a reversed range as typed', { min_price: '500', max_price: '20.5' }, { page: 1, max_price: '20.5', min_price: '500' }],
    ['prices of 0, blank or not a number', { min_price: '0', max_price: 'abc' }, { page: 1 }],
    ['prices with blanks around them', { min_price: ' 5 ', max_price: '-3' }, { page: 1, min_price: '5' }],
    ['category, brand and keyword', { cate_id: 13100, brand_id: 13901, keyword: '  连衣裙 ' }, { page: 1, cate_id: 13100, brand_id: 13901, keyword: '连衣裙' }],
    ['a keyword of blanks', { keyword: '   ' }, { page: 1 }],
  ])('%s', (_name, filters, expected) => {
    const params = listParams({ ...none, ...filters }, 1)
    expect(params).toEqual(expected)
    // `toEqual` ignores the order of keys, so the order needs its own check: the flags case lists
    // `is_hot` first, yet its keys must come out as page, is_new, is_recommend, is_hot.
    expect(Object.keys(params)).toEqual(Object.keys(expected))
  })

  const all: Chips = { is_all: 1, is_new: 0, is_hot: 0, is_recommend: 0 }
  // The number in a case is the position of the tapped chip. With only "热门" on, a tap on 2 clears
  // it and `is_all` stays 0, so a row with nothing on is a valid state.
  it.each([
    ['"新品" while "全部" is on', all, 1, { is_all: 0, is_new: 1, is_hot: 0, is_recommend: 0 }],
    ['"全部" while others are on', { is_all: 0, is_new: 1, is_hot: 1, is_recommend: 0 }, 0, all],
    ['"全部" while on', all, 0, { ...all, is_all: 0 }],
    ['the last chip off leaves "全部" off', { is_all: 0, is_new: 0, is_hot: 1, is_recommend: 0 }, 2, { is_all: 0, is_new: 0, is_hot: 0, is_recommend: 0 }],
    ['"推荐" beside "热门"', { is_all: 0, is_new: 0, is_hot: 1, is_recommend: 0 }, 3, { is_all: 0, is_new: 0, is_hot: 1, is_recommend: 1 }],
  ])('chip: %s', (_name, from, index, expected) => {
    expect(tapChip(from, index)).toEqual(expected)
  })
})
