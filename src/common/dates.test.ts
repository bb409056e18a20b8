/*
 * Runs `timeText` over a table of times, as numbers and as text, and of values that must draw
 * nothing.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { timeText } from './dates'

describe('timeText', () => {
  // Without a zone the text is read as local time, and `format` writes local time too, so 09:05
  // holds in every zone.
  const at = dayjs('2021-08-17T09:05:00').unix()

  it.each([
    ['seconds', at, undefined, '2021-08-17'],
    ['their text', String(at), undefined, '2021-08-17'],
    ['a named format', at, 'YYYY-MM-DD HH:mm', '2021-08-17 09:05'],
    ['zero', 0, undefined, ''],
    ['the text "0"', '0', undefined, ''],
    ['nothing', undefined, undefined, ''],
    ['null', null, undefined, ''],
    ['an empty text', '', undefined, ''],
    ['a word', 'soon', undefined, ''],
    ['a record', { t: at }, undefined, ''],
  ])('%s', (_name, seconds, format, text) => {
    expect(timeText(seconds, format)).toBe(text)
  })
})
