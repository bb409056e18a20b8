/*
 * Checks how a loosely typed stored application becomes form values of the types the form's rules
 * test for. Each case passes a raw record and the category list to `prefill`, then compares the
 * form and the picker positions derived from it.
 */
import { describe, expect, it } from 'vitest'
import { prefill } from './merchantForm'

/**
 * Id 5 sits at position 1, so `cateIndex` for a stored "5" must be 1.
 */
const categories = [
  { id: 1, title: '服饰鞋包' },
  { id: 5, title: '家居日用' },
]

describe('prefill of a stored store application', () => {
  it('turns ids and coordinates given as texts into numbers and keeps the stored region name', () => {
    const { form, regionText, regionStart, cateIndex } = prefill(
      {
        title: '美玲花艺工作室',
        province_id: '440000',
        city_id: '440300',
        area_id: '440304',
        address_name: '广东省 深圳市 福田区',
        address_details: '华强北路1019号',
        longitude: '114.0856',
        latitude: '22.5462',
        cate_id: '5',
        delivery_type: ['2', '1'],
        logo: 'https://img.example/logo.png',
        covers: ['https://img.example/a.png', 'https://img.example/b.png'],
        mobile: '0755-83216688',
      },
      categories,
    )
    // The stored order "2", "1" gives way to that of `DELIVERY_OPTIONS`, and the absent `banner`
    // becomes empty text.
    expect(form).toMatchObject({
      province_id: 440000,
      city_id: 440300,
      area_id: 440304,
      longitude: 114.0856,
      latitude: 22.5462,
      cate_id: 5,
      delivery_type: ['1', '2'],
      covers: ['https://img.example/a.png', 'https://img.example/b.png'],
      banner: '',
    })
    expect(regionText).toBe('广东省 深圳市 福田区')
    expect(regionStart).toEqual([440000, 440300, 440304])
    expect(cateIndex).toBe(1)
  })

  // "2,1" is not valid JSON, so it is split at the comma instead.
  it.each([
    ['the JSON text of a list', '["1","2"]', ['1', '2']],
    ['ids joined by ","', '2,1', ['1', '2']],
    ['one id as a number', 2, ['2']],
    ['unknown ids are dropped', ['3', '1'], ['1']],
    ['nothing', undefined, []],
  ])('delivery options from %s', (_name, stored, expected) => {
    expect(prefill({ delivery_type: stored }, categories).form.delivery_type).toEqual(expected)
  })

  // JavaScript's `Number` would read '1e3' as 1000, but the coordinate pattern takes plain
  // decimals only, so the longitude stays empty.
  it.each([
    ['a category not on offer keeps its id and shows no entry', { cate_id: 9 }, { cate_id: 9 }, -1],
    ['ids that are no numbers start unset', { cate_id: 'abc', area_id: '44a', longitude: '1e3' }, { cate_id: '', area_id: 0, longitude: '' }, -1],
    ['covers from JSON text, at most three', { covers: '["a","b","c","d"]' }, { covers: ['a', 'b', 'c'] }, -1],
  ])('%s', (_name, stored, expected, index) => {
    const result = prefill(stored, categories)
    expect(result.form).toMatchObject(expected)
    expect(result.cateIndex).toBe(index)
  })
})
