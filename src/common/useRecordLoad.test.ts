import { describe, expect, it, vi } from 'vitest'
import { useRecordLoad } from './useRecordLoad'

const refusals = vi.hoisted(() => new WeakSet<object>())
vi.mock('@/shell/http', () => ({ isApiFailure: (e: unknown) => typeof e === 'object' && e !== null && refusals.has(e) }))

describe('useRecordLoad', () => {
  it('hands the answer over once, ignores a load while one runs, and runs done at the end', async () => {
    let resolve!: (v: { id: number }) => void
    const request = vi.fn(() => new Promise<{ id: number }>((r) => (resolve = r)))
    const use = vi.fn()
    const done = vi.fn()
    const { loading, failed, load } = useRecordLoad(request, use, done)
    const first = load()
    await load()
    expect(loading.value).toBe(true)
    resolve({ id: 7 })
    await first
    expect(request).toHaveBeenCalledTimes(1)
    expect(use).toHaveBeenCalledWith({ id: 7 })
    expect([loading.value, failed.value, done.mock.calls.length]).toEqual([false, false, 1])
  })

  it('a failed request ends quietly as failed; a fault of the page is thrown', async () => {
    const refusal = { code: 500, message: '服务器繁忙', data: null }
    refusals.add(refusal)
    const failing = useRecordLoad(() => Promise.reject(refusal), vi.fn())
    await failing.load()
    expect(failing.failed.value).toBe(true)
    const faulty = useRecordLoad(async () => ({}), () => {
      throw new TypeError('bug')
    })
    await expect(faulty.load()).rejects.toThrow('bug')
    expect(faulty.loading.value).toBe(false)
  })
})
