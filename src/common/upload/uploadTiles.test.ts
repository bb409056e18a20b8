/*
 * Runs `createUploadTiles` against an upload function whose promises stay pending until the test
 * settles them, so the tiles can be checked between one upload and the next. `setup` wires in that
 * function, a recorder of released addresses and a counter of batch ends. The tests then add
 * files, settle requests one by one and compare previews, statuses and stored addresses. An upload
 * has to be running before it can be answered, so adding or retrying comes first.
 */
import { describe, expect, it, vi } from 'vitest'
import type { UploadResult } from '@/types'
import { createUploadTiles } from './uploadTiles'

/** Uploads answered by the test, in the order they were sent. */
function setup() {
  const sent: { name: string; answer: (r: UploadResult | Error) => void }[] = []
  const batchEnds = vi.fn()
  const released: string[] = []
  const tiles = createUploadTiles({
    upload: (file) =>
      new Promise((resolve, reject) =>
        sent.push({ name: (file as File).name, answer: (r) => (r instanceof Error ? reject(r) : resolve(r)) }),
      ),
    onBatchEnd: batchEnds,
    localUrl: (file) => `local:${(file as File).name}`,
    releaseUrl: (url) => released.push(url),
  })
  const stored = (url: string): UploadResult => ({ code: 200, data: { url } })
  // Uploads run one at a time, so the last entry of `sent` is the one still open. The zero-delay
  // timer lets the pending promise callbacks finish first: on return the tile has its result and
  // the next file has been sent.
  const answerNext = async (r: UploadResult | Error) => {
    sent[sent.length - 1].answer(r)
    await new Promise((r) => setTimeout(r))
  }
  const files = (...names: string[]) => names.map((n) => new File(['x'], n))
  const states = () => tiles.tiles.value.map((t) => `${t.preview}:${t.status}`)
  return { tiles, sent, batchEnds, released, stored, answerNext, files, states }
}

describe('upload tiles', () => {
  it('uploads one at a time in tile order; a failed tile sent again ends up in its own place', async () => {
    const t = setup()
    t.tiles.add(t.files('a.png', 'b.png', 'c.png'))
    // `add` reaches the first upload call without waiting, so `a.png` is already sent here while
    // the other two are still queued.
    expect([t.sent.map((s) => s.name), t.tiles.uploading.value]).toEqual([['a.png'], true])
    await t.answerNext(t.stored('/u/a'))
    await t.answerNext({ code: 500, data: { url: '' }, message: '服务器繁忙' })
    await t.answerNext(t.stored('/u/c'))
    expect(t.states()).toEqual(['local:a.png:done', 'local:b.png:failed', 'local:c.png:done'])
    expect([t.tiles.urls.value, t.tiles.uploading.value, t.tiles.unfinished.value]).toEqual([['/u/a', '/u/c'], false, true])
    // The batch ends when the queue runs empty, not per file: three uploads, one of them failed,
    // make one call.
    expect(t.batchEnds).toHaveBeenCalledTimes(1)

    t.tiles.retry(1)
    expect(t.sent.map((s) => s.name)).toEqual(['a.png', 'b.png', 'c.png', 'b.png'])
    await t.answerNext(t.stored('/u/b'))
    // The retry reuses the same tile object, so `/u/b` lands between its neighbours although it
    // was stored last. It counts as a second batch.
    expect([t.tiles.urls.value, t.tiles.unfinished.value, t.batchEnds.mock.calls.length]).toEqual([['/u/a', '/u/b', '/u/c'], false, 2])
  })

  it.each([
    ['a failure code', { code: 401, data: null, message: '请先登录' } as unknown as UploadResult],
    ['code 200 without an address', { code: 200, data: { url: '' } }],
    ['an upload that throws', new Error('boom')],
  ])('%s leaves the tile failed and stores nothing', async (_name, answer) => {
    const t = setup()
    t.tiles.add(t.files('a.png'))
    await t.answerNext(answer)
    expect([t.states(), t.tiles.urls.value]).toEqual([['local:a.png:failed'], []])
  })

  it('removes failed and done tiles, never one that uploads; their local pictures are let go', async () => {
    const t = setup()
    t.tiles.add(t.files('a.png', 'b.png', 'c.png'))
    // Tile 0 is still uploading, so this call changes nothing.
    t.tiles.remove(0)
    expect(t.tiles.tiles.value).toHaveLength(3)
    await t.answerNext(t.stored('/u/a'))
    await t.answerNext({ code: 500, data: { url: '' } })
    await t.answerNext(t.stored('/u/c'))
    // The higher index goes first, so `a.png` is still at index 0 for the next call.
    t.tiles.remove(1)
    t.tiles.remove(0)
    expect([t.states(), t.tiles.urls.value, t.released]).toEqual([['local:c.png:done'], ['/u/c'], ['local:b.png', 'local:a.png']])
  })

  it("takes the host's addresses as done tiles, keeps the tiles still uploading, and ignores its own addresses", async () => {
    const t = setup()
    t.tiles.setUrls(['/u/logo', '/u/front'])
    t.tiles.add(t.files('a.png'))
    const before = t.tiles.tiles.value[0]
    // The list equals the current `urls`, so the tiles are not rebuilt; the uploading `a.png` does
    // not count in that comparison.
    t.tiles.setUrls(['/u/logo', '/u/front'])
    expect(t.tiles.tiles.value[0]).toBe(before)
    t.tiles.setUrls(['/u/front'])
    expect(t.states()).toEqual(['/u/front:done', 'local:a.png:uploading'])
    await t.answerNext(t.stored('/u/a'))
    expect(t.tiles.urls.value).toEqual(['/u/front', '/u/a'])
    // Host pictures were never local: nothing to let go.
    expect(t.released).toEqual([])
  })
})
