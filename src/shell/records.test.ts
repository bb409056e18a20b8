/*
 * Runs the shape guards over tables of good and malformed answers, so a new shape is covered by
 * adding a row.
 */
import { describe, expect, it } from 'vitest'
import { hasId, isRecord, recordRows } from './records'

describe('answer shapes', () => {
  // Columns are the value, then the expected isRecord and hasId results: '5a' leaves the object a
  // record, but gives it no usable id.
  it.each([
    [{ id: 5 }, true, true],
    [{ id: '5' }, true, true],
    [{ id: 0 }, true, false],
    [{ id: '5a' }, true, false],
    [{ name: '无编号' }, true, false],
    [[{ id: 5 }], false, false],
    [null, false, false],
    [undefined, false, false],
    ['{"id":5}', false, false],
    [5, false, false],
  ])('%j: record %s, with id %s', (value, record, withId) => {
    expect(isRecord(value)).toBe(record)
    expect(hasId(value)).toBe(withId)
  })
})

describe('record rows', () => {
  it.each([
    ['odd rows among records', [null, 'x', 1, { id: 1 }, [2], { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['no list at all', null, []],
    ['a record in place of a list', { id: 1 }, []],
    ['a text', 'rows', []],
  ])('%s', (_name, answer, rows) => {
    expect(recordRows(answer)).toEqual(rows)
  })
})
