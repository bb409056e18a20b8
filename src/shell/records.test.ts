/*
 * Runs each sample through both shape checks. An id of 0 or "5a" still leaves a record but not one
 * with an id, and a list fails both.
 */
import { describe, expect, it } from 'vitest'
import { hasId, isRecord } from './records'

describe('answer shapes', () => {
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
