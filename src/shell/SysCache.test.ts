/*
 * Checks the cache's expiry, value types, handling of malformed entries and clearing, against the
 * real storage module and localStorage. Each test starts with empty storage and a clock frozen at
 * START. Tests then move that clock by hand, because expiry is decided by comparing Date.now()
 * with the stored time on read, not by a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SysCache } from './SysCache'
import { CacheKey, CacheSeconds } from './keys'

const START = new Date('2026-03-01T08:00:00Z')

beforeEach(() => {
  localStorage.clear()
  vi.useFakeTimers()
  vi.setSystemTime(START)
})
afterEach(() => vi.useRealTimers())

/**
 * Offsets count from START, not from the previous call, so at(500) then at(1000) ends at 1000 s.
 */
const at = (seconds: number) => vi.setSystemTime(START.getTime() + seconds * 1000)

describe('SysCache lifetimes', () => {
  // The end is exclusive: with 300 s, the read at 299 hits and the one at 300 already misses.
  it.each([
    { key: CacheKey.member, seconds: CacheSeconds.member, live: [0, 299], gone: [300, 301] },
    { key: CacheKey.config, seconds: CacheSeconds.config, live: [599], gone: [601] },
    { key: CacheKey.promo, seconds: CacheSeconds.promo, live: [86399], gone: [86401] },
    { key: CacheKey.hasShowAdv, seconds: CacheSeconds.hasShowAdv, live: [43199], gone: [43201] },
  ])('$key ($seconds s) lives until its lifetime has passed', ({ key, seconds, live, gone }) => {
    SysCache.put(key, { id: 7 }, seconds)
    for (const s of live) {
      at(s)
      expect(SysCache.get(key), `at ${s} s`).toEqual({ id: 7 })
    }
    // The first expired read also deletes the entry, so a second one finds nothing stored.
    for (const s of gone) {
      at(s)
      expect(SysCache.get(key, 'fallback'), `at ${s} s`).toBe('fallback')
    }
  })

  it('an entry without lifetime stays until removed or the storage is cleared', () => {
    SysCache.put(CacheKey.versionJump, ['1.0.2'])
    at(10 * 365 * 86400)
    expect(SysCache.get(CacheKey.versionJump)).toEqual(['1.0.2'])
    SysCache.remove(CacheKey.versionJump)
    expect(SysCache.get(CacheKey.versionJump)).toBeUndefined()
  })

  it('a new put replaces the value and restarts the lifetime', () => {
    SysCache.put(CacheKey.config, 'a', 600)
    at(500)
    SysCache.put(CacheKey.config, 'b', 600)
    // The first put would have ended at 600 s; the second, made at 500 s, lasts until 1100 s.
    at(1000)
    expect(SysCache.get(CacheKey.config)).toBe('b')
    at(1101)
    expect(SysCache.get(CacheKey.config)).toBeUndefined()
  })
})

describe('SysCache values', () => {
  // Falsy values must not turn into the fallback: get tests whether an entry exists, not its
  // value.
  it.each([
    ['false', false],
    ['zero', 0],
    ['empty text', ''],
    ['null', null],
    ['text', '7K2Q'],
    ['list', [1, 'two', { three: 3 }]],
    ['record', { nested: { deep: [true] } }],
  ])('a stored %s reads back with its type', (_name, value) => {
    SysCache.put('k', value, 60)
    expect(SysCache.get('k', 'fallback')).toEqual(value)
  })

  it('a missing entry reads as the fallback, or undefined without one', () => {
    expect(SysCache.get(CacheKey.promo, 0)).toBe(0)
    expect(SysCache.get(CacheKey.promo)).toBeUndefined()
  })

  it.each([
    ['not JSON', '{oops'],
    ['a bare value', '"text"'],
    ['a list', '[1,2]'],
    ['no value field', '{"e":null}'],
    ['a text expiry', '{"v":1,"e":"soon"}'],
    ['null', 'null'],
  ])('a corrupt stored entry (%s) reads as missing and never throws', (_name, raw) => {
    // Written past put, under both prefixes joined. '{oops' fails in JSON.parse; the other texts
    // parse but fail the entry shape check.
    localStorage.setItem('kv:cache:member', raw)
    expect(() => SysCache.get(CacheKey.member)).not.toThrow()
    expect(SysCache.get(CacheKey.member, 'fallback')).toBe('fallback')
  })

  it('entries live in the app storage, so the logout clear-all ends them', async () => {
    const { clearStorage } = await import('@/platform/storage')
    SysCache.put(CacheKey.showPromoCode, true)
    // Lacks the 'kv:' prefix, so clearStorage must leave it.
    localStorage.setItem('other-site-key', 'kept')
    clearStorage()
    expect(SysCache.get(CacheKey.showPromoCode)).toBeUndefined()
    expect(localStorage.getItem('other-site-key')).toBe('kept')
  })
})
