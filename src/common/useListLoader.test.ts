/*
 * Pins down how `useListLoader` pages through a list: which page it asks for next, when the list
 * counts as ended, and which answers it ignores. Each test passes a fetch callback that records
 * the pages asked or hands out promises settled by hand, then reads the loader's refs. The
 * overtaking tests start a load, let a refresh, reset or clear pass it, and only then settle the
 * old answer. Failures come in two kinds, refusals with a `code` and plain faults, and the two are
 * expected to end differently.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { useListLoader } from './useListLoader'

// Any object with a `code` counts as a refusal, so `{ code: 500 }` and a `TypeError` stand for the
// two kinds of failure in the tests below.
vi.mock('@/shell/http', () => ({ isApiFailure: (err: unknown) => typeof err === 'object' && err !== null && 'code' in err }))

type Row = { v: unknown }
/** Rows as the server sends them: records. */
const R = (...values: unknown[]): Row[] => values.map((v) => ({ v }))

/**
 * Lets a test decide when a request ends. The promise executor runs synchronously, so `resolve`
 * and `reject` are assigned before the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('useListLoader', () => {
  it('appends pages from 1 until an empty page ends the list', async () => {
    const pages: Record<number, Row[]> = { 1: R(1, 2), 2: R(3), 3: [] }
    const asked: number[] = []
    // The comma expression notes the page number, then returns that page's rows. The fourth
    // `loadMore` below leaves no entry in `asked`, because the empty page 3 has ended the list.
    const l = useListLoader(async (p) => (asked.push(p), pages[p]))
    await l.loadMore()
    await l.loadMore()
    expect(l.list.value).toEqual(R(1, 2, 3))
    await l.loadMore()
    expect(l.finished.value).toBe(true)
    await l.loadMore()
    expect(asked).toEqual([1, 2, 3])
  })

  it('counts from the first page it is given, also after a refresh, a reset and a clear', async () => {
    const asked: number[] = []
    // Every page holds one row, so the list never ends by itself. The two loads ask for 0 and 1,
    // the refresh and the reset ask for 0 again, and the clear asks for nothing.
    const l = useListLoader(async (p) => (asked.push(p), [{ p }]), { firstPage: 0 })
    expect(l.page.value).toBe(0)
    await l.loadMore()
    await l.loadMore()
    await l.refresh()
    await l.reset()
    l.clear()
    expect(l.page.value).toBe(0)
    expect(asked).toEqual([0, 1, 0, 0])
  })

  it('takes an answer that is not an array as an empty page', async () => {
    const l = useListLoader<Row>(async () => ({ rows: R(1) }) as unknown as Row[])
    await l.loadMore()
    // An empty page still moves the counter on, from 1 to 2.
    expect([l.list.value, l.finished.value, l.page.value]).toEqual([[], true, 2])
  })

  it('keeps only the record rows of a page; a page without one ends the list', async () => {
    // Page 1 loses null, the string, the number and the nested array, which leaves two rows. Page
    // 2 has entries but no record among them, so it ends the list just as an empty array would.
    const pages: Record<number, unknown[]> = { 1: [null, 'x', 1, { v: 1 }, [2], { v: 2 }], 2: [null, 'end'] }
    const l = useListLoader<Row>(async (p) => pages[p] as Row[])
    await l.loadMore()
    expect([l.list.value, l.finished.value]).toEqual([R(1, 2), false])
    await l.loadMore()
    expect([l.list.value, l.finished.value]).toEqual([R(1, 2), true])
  })

  it('ignores a second load while one runs, and clears the busy flag on failure', async () => {
    const d = deferred<Row[]>()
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
    expect(l.failed.value).toBe(true)
    // The failed load left `page` at 1, so this call can ask for the same page again. `failed` is
    // read without awaiting, which shows that it is cleared when a load starts, not when it
    // succeeds.
    void l.loadMore()
    expect([calls, l.failed.value]).toEqual([2, false])
  })

  it('a failure overtaken by a reset is not the list’s failure', async () => {
    const slow = deferred<Row[]>()
    let calls = 0
    // Only the first call gets the slow promise; the reset's own request is answered at once. The
    // rejection then arrives after the reset has finished and must not set `failed`.
    const l = useListLoader((p) => (calls++ === 0 ? slow.promise : Promise.resolve(R(p))))
    const late = l.loadMore()
    await l.reset()
    slow.reject({ code: 500 })
    await late
    expect(l.failed.value).toBe(false)
  })

  it('logs a fault of the page instead of swallowing it, and stays usable', async () => {
    // The spy keeps the expected message out of the test output and counts it. `loadMore` must
    // resolve despite the fault, and the second logged error shows that another load was really
    // started.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const l = useListLoader<Row>(() => Promise.reject(new TypeError('rows is not iterable')))
    await l.loadMore()
    expect(error).toHaveBeenCalledWith(expect.stringContaining('[list]'), expect.any(TypeError))
    expect(l.loading.value).toBe(false)
    await l.loadMore()
    expect(error).toHaveBeenCalledTimes(2)
  })

  it('a refresh starts again and drops the answer it overtook', async () => {
    const slow = deferred<Row[]>()
    const l = useListLoader<Row>((p) => (p === 2 ? slow.promise : Promise.resolve(p === 1 ? R('a') : [])))
    await l.loadMore()
    const late = l.loadMore()
    await l.refresh()
    slow.resolve(R('stale'))
    await late
    expect(l.list.value).toEqual(R('a'))
    // Only the refreshed page 1 counts; had the stale page 2 been accepted too, the counter would
    // stand at 3.
    expect(l.page.value).toBe(2)
    expect(l.loading.value).toBe(false)
  })

  it('a clear empties the rows, ends the list and drops the answer on its way; a reset starts it again', async () => {
    const slow = deferred<Row[]>()
    const l = useListLoader<Row>((p) => (p === 2 ? slow.promise : Promise.resolve(R('a'))))
    await l.loadMore()
    const late = l.loadMore()
    l.clear()
    // Read before the slow answer settles, so the clear has to take effect at once. With
    // `finished` set, the `loadMore` further down sends nothing and `page` stays at 1.
    expect([l.list.value, l.loading.value, l.finished.value]).toEqual([[], false, true])
    slow.resolve(R('stale'))
    await late
    await l.loadMore()
    expect([l.list.value, l.page.value]).toEqual([[], 1])
    await l.reset()
    expect(l.list.value).toEqual(R('a'))
  })

  it('a reset empties the rows at once and drops every answer it overtook, whichever comes last', async () => {
    const answers = new Map<string, ReturnType<typeof deferred<Row[]>>>()
    let filter = 'a'
    // Files each request under the filter in force when it was sent plus its page, such as "a2" or
    // "b1", so the test can answer them in any order.
    const l = useListLoader<Row>((p) => {
      const d = deferred<Row[]>()
      answers.set(`${filter}${p}`, d)
      return d.promise
    })
    const first = l.loadMore()
    answers.get('a1')!.resolve(R('a-1'))
    await first
    const nextPage = l.loadMore()
    filter = 'b'
    const b = l.reset()
    expect(l.list.value).toEqual([])
    expect(l.page.value).toBe(1)
    filter = 'c'
    const c = l.reset()
    answers.get('c1')!.resolve(R('c-1'))
    await c
    // Both overtaken requests are answered after the current one, the order in which a loader that
    // kept the last arrival would show the wrong rows.
    answers.get('b1')!.resolve(R('b-1'))
    answers.get('a2')!.resolve(R('a-2'))
    await Promise.all([b, nextPage])
    expect(l.list.value).toEqual(R('c-1'))
    expect(l.page.value).toBe(2)
    expect(l.loading.value).toBe(false)
  })

  it('a reset after the end asks again; a failed reset leaves the list empty and idle', async () => {
    let fail = false
    const l = useListLoader<Row>(async (p) => {
      if (fail) throw { code: 500 }
      return p === 1 ? [] : R(p)
    })
    await l.loadMore()
    expect(l.finished.value).toBe(true)
    fail = true
    await l.reset()
    // `finished` was true before the reset and is false after it, although the request failed, so
    // the list can be loaded again from page 1.
    expect([l.list.value, l.finished.value, l.loading.value, l.page.value]).toEqual([[], false, false, 1])
  })

  it('a next-page load past the end still asks, but never while a load runs', async () => {
    const asked: number[] = []
    const pages: Record<number, Row[]> = { 1: R(1), 2: [], 3: R(3) }
    const l = useListLoader<Row>(async (p) => (asked.push(p), pages[p] ?? []))
    await l.loadMore()
    await l.loadMore()
    expect(l.finished.value).toBe(true)
    await l.loadMore()
    // The empty page 2 moved the counter to 3, so `pastEnd` asks for page 3. Its row reopens the
    // list, while the second `pastEnd` call is ignored because this one still runs.
    const running = l.loadMore({ pastEnd: true })
    void l.loadMore({ pastEnd: true })
    await running
    expect(asked).toEqual([1, 2, 3])
    expect(l.list.value).toEqual(R(1, 3))
    expect(l.finished.value).toBe(false)
  })

  it('one loader per tab keeps its own rows and paging; reactive() unwraps them for a template', async () => {
    const asked: string[] = []
    const tabs = ['sale', 'new'].map((tab) =>
      reactive(useListLoader<Row>(async (p) => (asked.push(`${tab}:${p}`), p < 3 ? R(`${tab}-${p}`) : []))),
    )
    await tabs[0].loadMore()
    await tabs[1].loadMore()
    await tabs[0].loadMore()
    await tabs[1].reset()
    expect(asked).toEqual(['sale:1', 'new:1', 'sale:2', 'new:1'])
    // `list` and `page` are read without `.value` because `reactive()` unwraps the refs. The first
    // tab loaded pages 1 and 2 and stands at 3; the second loaded page 1, was reset and loaded it
    // again, so it stands at 2.
    expect(tabs.map((t) => [t.list, t.page])).toEqual([
      [R('sale-1', 'sale-2'), 3],
      [R('new-1'), 2],
    ])
  })
})
