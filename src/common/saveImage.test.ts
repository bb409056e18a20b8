/*
 * Checks the order in which saving a picture reaches the bridge and which stage a failure reports.
 * Both bridge calls are fakes that write to the shared `steps` log, so a case can prove how far a
 * run got as well as how it ended. Cases that save must set the two outcomes through `answer`
 * first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Outcome } from '@/platform/bridge'
import { bridge } from '@/platform/bridge'
import { saveFailureText, saveImage, SaveImageError } from './saveImage'

vi.mock('@/platform/bridge', () => ({ bridge: { downloadFile: vi.fn(), saveImageToAlbum: vi.fn() } }))

const steps: string[] = []
/**
 * The album succeeds by default, also for table rows that pass `undefined`, since a default
 * parameter replaces it.
 */
function answer(download: Outcome<string>, album: Outcome = { ok: true, value: undefined }): void {
  vi.mocked(bridge.downloadFile).mockImplementation((url) => {
    steps.push(`download ${url}`)
    // A failed download is a resolved outcome with `ok: false`, not a rejection; `saveImage` turns
    // it into an error.
    return { done: Promise.resolve(download), abort: vi.fn() }
  })
  vi.mocked(bridge.saveImageToAlbum).mockImplementation(async (path) => (steps.push(`album ${path}`), album))
}

/**
 * Any other error comes back unchanged, so it cannot match a stage name by accident.
 */
const stageOf = (err: unknown) => (err instanceof SaveImageError ? err.stage : err)

beforeEach(() => {
  // Emptied in place, because the fakes push to this same array.
  steps.length = 0
})

describe('saveImage', () => {
  it('downloads the picture, then saves the downloaded file; onDownloaded runs in between', async () => {
    answer({ ok: true, value: '_downloads/qr.png' })
    await saveImage(' https://cdn.example.com/qr.png ', { onDownloaded: () => steps.push('downloaded') })
    expect(steps).toEqual(['download https://cdn.example.com/qr.png', 'downloaded', 'album _downloads/qr.png'])
  })

  it.each(['', 'javascript:alert(1)', 'data:image/png;base64,AAAA', 'blob:https://x.example/1', '/uploads/a.png', 'ftp://x.example/a.png'])(
    'refuses %j before any request',
    async (url) => {
      answer({ ok: true, value: 'x' })
      await expect(saveImage(url).catch(stageOf)).resolves.toBe('address')
      expect(steps).toEqual([])
    },
  )

  it.each([
    ['a failed download (a 404 included)', { ok: false, message: '下载失败（404）' } as const, undefined, 'download', ['download']],
    ['a cancelled download', { ok: false, cancelled: true } as const, undefined, 'download', ['download']],
    ['an album that refuses', { ok: true, value: 'f.png' } as const, { ok: false, message: '无权限' } as const, 'album', ['download', 'album']],
  ])('rejects after %s', async (_name, download, album, stage, reached) => {
    answer(download, album)
    const onDownloaded = vi.fn()
    await expect(saveImage('http://a.example/p.png', { onDownloaded }).catch(stageOf)).resolves.toBe(stage)
    expect(steps.map((s) => s.split(' ')[0])).toEqual(reached)
    // An album refusal is the one failure here that comes after a successful download, so only
    // that row expects the callback.
    expect(onDownloaded).toHaveBeenCalledTimes(stage === 'album' ? 1 : 0)
  })

  it.each([
    [new SaveImageError('album', 'x'), '保存失败，请稍后重试！'],
    [new SaveImageError('download', 'x'), '保存失败'],
    [new SaveImageError('address', 'x'), '保存失败'],
    [new Error('other'), '保存失败'],
  ])('the failure text of %s is %j', (err, text) => {
    expect(saveFailureText(err)).toBe(text)
  })
})
