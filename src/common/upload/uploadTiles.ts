import { computed, ref, shallowReactive, shallowRef } from 'vue'
import type { UploadResult } from '@/types'

export type TileStatus = 'uploading' | 'failed' | 'done'

export interface UploadTile {
  key: number
  status: TileStatus
  /** What the tile shows: the chosen file's local address, or the stored address of a picture given by the host. */
  preview: string
  /** The stored address; empty until the upload has succeeded. */
  url: string
  file?: Blob
}

export interface UploadTilesOptions {
  upload: (file: Blob) => Promise<UploadResult>
  /** Runs when the last upload of a batch has ended (the queue is empty again). */
  onBatchEnd?: () => void
  localUrl?: (file: Blob) => string
  releaseUrl?: (url: string) => void
}

const storedUrl = (result: UploadResult): string => {
  const url = Number(result?.code) === 200 ? result.data?.url : ''
  return typeof url === 'string' ? url : ''
}

/**
 * The tiles of a picture uploader: chosen files upload one at a time in the order shown; a tile is uploading,
 * failed (it can be sent again or removed) or done. `urls` are the stored addresses of the done tiles in tile
 * order: the only addresses a form may send.
 */
export function createUploadTiles(options: UploadTilesOptions) {
  const localUrl = options.localUrl ?? ((file: Blob) => URL.createObjectURL(file))
  const releaseUrl = options.releaseUrl ?? ((url: string) => URL.revokeObjectURL(url))
  const tiles = shallowRef<UploadTile[]>([])
  const uploading = ref(false)
  const queue: UploadTile[] = []
  let nextKey = 1
  let running = false

  const urls = computed(() => tiles.value.filter((t) => t.status === 'done').map((t) => t.url))
  const unfinished = computed(() => tiles.value.some((t) => t.status !== 'done'))

  const release = (tile: UploadTile) => {
    if (tile.file) releaseUrl(tile.preview)
  }

  async function pump(): Promise<void> {
    if (running) return
    running = true
    for (let tile = queue.shift(); tile; tile = queue.shift()) {
      if (!tiles.value.includes(tile) || !tile.file) continue
      let url = ''
      try {
        url = storedUrl(await options.upload(tile.file))
      } catch {
        url = ''
      }
      tile.url = url
      tile.status = url ? 'done' : 'failed'
    }
    running = false
    uploading.value = false
    options.onBatchEnd?.()
  }

  function send(tile: UploadTile): void {
    tile.status = 'uploading'
    queue.push(tile)
    uploading.value = true
    void pump()
  }

  return {
    tiles,
    urls,
    /** An upload runs or waits. */
    uploading,
    /** Some tile is not stored: still uploading, or failed and neither sent again nor removed. */
    unfinished,

    /** Adds the chosen files as tiles and queues their uploads. */
    add(files: Blob[]): void {
      const added = files.map((file) => shallowReactive<UploadTile>({ key: nextKey++, status: 'uploading', preview: localUrl(file), url: '', file }))
      tiles.value = [...tiles.value, ...added]
      added.forEach(send)
    },

    /** Sends a failed tile again. */
    retry(index: number): void {
      const tile = tiles.value[index]
      if (tile?.status === 'failed') send(tile)
    },

    /** Removes a tile that is not uploading. */
    remove(index: number): void {
      const tile = tiles.value[index]
      if (!tile || tile.status === 'uploading') return
      release(tile)
      tiles.value = tiles.value.filter((t) => t !== tile)
    },

    /** The host's addresses (a prefilled form, a cleared one): they become the done tiles, unfinished ones stay after them. */
    setUrls(next: string[]): void {
      const same = next.length === urls.value.length && next.every((u, i) => u === urls.value[i])
      if (same) return
      const done = tiles.value.filter((t) => t.status === 'done')
      const kept = next.map((url) => {
        const i = done.findIndex((t) => t.url === url)
        return i >= 0 ? done.splice(i, 1)[0] : shallowReactive<UploadTile>({ key: nextKey++, status: 'done', preview: url, url })
      })
      done.forEach(release)
      tiles.value = [...kept, ...tiles.value.filter((t) => t.status !== 'done')]
    },

    /** Lets go of the local picture addresses. */
    dispose(): void {
      tiles.value.forEach(release)
    },
  }
}
