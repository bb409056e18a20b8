/*
 * Dropped characters don't end the number: the ";ext=9" row loses its letters but keeps the 9,
 * giving "400-860-52009".
 */
import { describe, expect, it } from 'vitest'
import { dialable } from './phone'

describe('dialable', () => {
  it.each([
    ['400-860-5200', '400-860-5200'],
    ['+86 138 0013 8000', '+86 138 0013 8000'],
    ['400-860-5200;ext=9', '400-860-52009'],
    ['tel:10086#*', '10086'],
    ['<b>客服</b> 95588', '95588'],
    ['暂无', ''],
  ])('%j → %j', (raw, expected) => expect(dialable(raw)).toBe(expected))
})
