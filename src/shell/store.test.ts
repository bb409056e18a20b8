/*
 * Drives the login store through simulated app runs. Each run gets its own Pinia, so a login seen
 * in a later run can only have come through localStorage, and clearing storage before every case
 * keeps the cases independent of their order.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from './store'

/** A new run of the app: a fresh store that reads what the last run left. */
const restart = () => {
  // Pinia keeps one store instance per active Pinia; reusing the old one would return the live
  // state and never read storage again.
  setActivePinia(createPinia())
  return useStore()
}

beforeEach(() => localStorage.clear())

describe('store', () => {
  it('starts logged out with an empty notice record, never null', () => {
    const store = restart()
    expect(store.hasLogin).toBe(false)
    expect(store.token).toBe('')
    expect(store.notifyCount).toEqual({})
  })

  it('a login survives a restart in storage key "store"; a logout clears it', () => {
    restart().login(['abc123'])
    expect(JSON.parse(localStorage.getItem('kv:store')!)).toEqual({ hasLogin: true, token: 'abc123' })
    const again = restart()
    expect([again.hasLogin, again.token]).toEqual([true, 'abc123'])
    again.logout()
    expect([again.hasLogin, again.token]).toEqual([false, ''])
    const third = restart()
    expect([third.hasLogin, third.token]).toEqual([false, ''])
  })

  it.each([
    ['not JSON', '{'],
    ['no token', '{"hasLogin":true}'],
    ['an empty token', '{"hasLogin":true,"token":""}'],
    ['a token that is not text', '{"hasLogin":true,"token":5}'],
  ])('a stored login with %s starts logged out', (_name, raw) => {
    // Written past `setStorage` so that broken text reaches `savedLogin`, which needs `hasLogin`
    // true and a non-empty string token; 5 fails the type check.
    localStorage.setItem('kv:store', raw)
    const store = restart()
    expect([store.hasLogin, store.token]).toEqual([false, ''])
  })

  it('setNotifyCount keeps the whole record', () => {
    const store = restart()
    const stats = { cart: 3, order: 2, shop: [1, 1, 0, 0] as [number, number, number, number] }
    store.setNotifyCount(stats)
    expect(store.notifyCount).toEqual(stats)
  })
})
