/*
 * Exercises the in-run hand-over store, which keeps one slot per key, holding either a plain value
 * or JSON text. Plain values keep their identity, JSON values are copied at both ends, and reading
 * leaves the slot in place until it is removed or replaced.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { queue } from './queue'
import { QueueKey } from './keys'

// The slots live in one module-wide map, so values from an earlier test would otherwise still be
// readable.
beforeEach(() => {
  for (const key of Object.values(QueueKey)) queue.remove(key)
})

describe('queue', () => {
  it.each([
    ['setData', 'getData', 1],
    ['setData', 'getData', '/pages/shop/product?id=5'],
    ['setData', 'getData', false],
    ['setJson', 'getJson', { id: 3, realname: '林小满' }],
    ['setJson', 'getJson', [{ id: 1, title: '女装', child: [] }]],
  ] as const)('%s then %s hands the value over unchanged', (set, get, value) => {
    queue[set](QueueKey.chooseAddress, value)
    expect(queue[get](QueueKey.chooseAddress)).toEqual(value)
  })

  // The text is made in setJson, so the later id 99 and the "changed" tag never reach it. Each
  // getJson parses it afresh, which keeps the "reader" tag in the first copy alone.
  it('JSON values are copies: neither the sender nor a reader changes what the next reader gets', () => {
    const address = { id: 3, tags: ['home'] }
    queue.setJson(QueueKey.chooseAddress, address)
    address.id = 99
    address.tags.push('changed')
    const first = queue.getJson<typeof address>(QueueKey.chooseAddress)!
    first.tags.push('reader')
    expect(queue.getJson(QueueKey.chooseAddress)).toEqual({ id: 3, tags: ['home'] })
  })

  it('a plain record is handed over as it is', () => {
    const record = { auto: true }
    queue.setData(QueueKey.wholesalerebateauto, record)
    // toBe demands the same object, not an equal one.
    expect(queue.getData(QueueKey.wholesalerebateauto)).toBe(record)
  })

  it('reading twice without a new value yields it once the reader has removed it', () => {
    queue.setJson(QueueKey.chooseAddress, { id: 3 })
    expect(queue.getJson(QueueKey.chooseAddress)).toEqual({ id: 3 })
    queue.remove(QueueKey.chooseAddress)
    expect(queue.getJson(QueueKey.chooseAddress)).toBeUndefined()
    expect(queue.getData(QueueKey.chooseAddress)).toBeUndefined()
  })

  it.each([['getData'], ['getJson']] as const)('a key never set reads as empty with %s', (get) => {
    expect(queue[get](QueueKey.orderChange)).toBeUndefined()
  })

  // Both setters write to the same slot, so a number set as data hides the earlier JSON record.
  it('a later set of either kind replaces the earlier value', () => {
    queue.setJson(QueueKey.orderChange, { a: 1 })
    queue.setData(QueueKey.orderChange, 1)
    expect(queue.getData(QueueKey.orderChange)).toBe(1)
    queue.setJson(QueueKey.orderChange, 1)
    expect(queue.getJson(QueueKey.orderChange)).toBe(1)
  })
})
