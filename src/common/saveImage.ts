import { bridge } from '@/platform/bridge'

/** Where saving stopped: a refused address, the download, or the album. */
export type SaveImageStage = 'address' | 'download' | 'album'

export class SaveImageError extends Error {
  constructor(
    readonly stage: SaveImageStage,
    message: string,
  ) {
    super(message)
    this.name = 'SaveImageError'
  }
}

/**
 * Only absolute web addresses are fetched; anything else a server record holds is refused before any request.
 * Hosts that show a server picture only when it can be saved use it too: the address, trimmed, or null.
 */
export function webAddress(url: string): string | null {
  const text = url.trim()
  try {
    const { protocol } = new URL(text)
    return protocol === 'http:' || protocol === 'https:' ? text : null
  } catch {
    return null
  }
}

/**
 * Downloads a picture with a plain GET (no login headers; the bridge counts an unsuccessful status as a failed
 * download) and saves the file to the phone's album. Resolves once saved; rejects with a `SaveImageError` whose
 * `stage` tells hosts which text to show. `onDownloaded` runs when the download has succeeded, before the album
 * save, for hosts whose busy state ends there. Hosts skip an empty address themselves.
 */
export async function saveImage(url: string, options: { onDownloaded?: () => void } = {}): Promise<void> {
  const address = webAddress(url)
  if (!address) throw new SaveImageError('address', '保存失败')
  const downloaded = await bridge.downloadFile(address).done
  if (!downloaded.ok) throw new SaveImageError('download', downloaded.message || '下载失败')
  options.onDownloaded?.()
  const saved = await bridge.saveImageToAlbum(downloaded.value)
  if (!saved.ok) throw new SaveImageError('album', saved.message || '保存失败')
}

/** The plain failure text most hosts show: the album refused, or the picture never arrived. */
export function saveFailureText(err: unknown): string {
  return err instanceof SaveImageError && err.stage === 'album' ? '保存失败，请稍后重试！' : '保存失败'
}
