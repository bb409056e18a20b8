import { describe, expect, it } from 'vitest'
import { useListLoader } from './useListLoader'

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('useListLoader', () => {
  it('appends pages from 1 until an empty page ends the list', async () => {
    const pages: Record<number, number[]> = { 1: [1, 2], 2: [3], 3: [] }
    const asked: number[] = []
    const l = useListLoader(async (p) => (asked.push(p), pages[p]))
    await l.loadMore()
    await l.loadMore()
    expect(l.list.value).toEqual([1, 2, 3])
    await l.loadMore()
    expect(l.finished.value).toBe(true)
    await l.loadMore()
    expect(asked).toEqual([1, 2, 3])
  })

  it('ignores a second load while one runs, and clears the busy flag on failure', async () => {
    const d = deferred<number[]>()
    let calls = 0
    const l = useListLoader(() => (calls++, d.promise))
    const first = l.loadMore()
    void l.loadMore()
    expect(calls).toBe(1)
    expect(l.loading.value).toBe(true)
    d.reject({ code: 500 })
    await first
    expect(l.loading.value).toBe(false)
    expect(l.list.value).toEqual([])
    expect(l.page.value).toBe(1)
  })

  it('a refresh starts again and drops the answer it overtook', async () => {
    const slow = deferred<string[]>()
    const l = useListLoader<string>((p) => (p === 2 ? slow.promise : Promise.resolve(p === 1 ? ['a'] : [])))
    await l.loadMore()
    const late = l.loadMore()
    await l.refresh()
    slow.resolve(['stale'])
    await late
    expect(l.list.value).toEqual(['a'])
    expect(l.page.value).toBe(2)
    expect(l.loading.value).toBe(false)
  })
})
