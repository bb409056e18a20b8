import axios from 'axios'
import type { UploadResult } from '@/types'
import { apiHost } from './config'
import { isEnvelope, NETWORK_ERROR_TEXT, TIMEOUT_MS } from './http'
import { useStore } from './store'

export const UPLOAD_PATH = '/api/v1/file/images'

/**
 * Sends one picture as a multipart upload (field "file", both login headers) and resolves with the server's answer as it is; the form
 * reads `code` and `data.url` itself. A failure below the answer resolves with a failure code, never rejects.
 */
export async function uploadImage(file: Blob, onProgress?: (percent: number) => void): Promise<UploadResult> {
  const form = new FormData()
  form.append('file', file, file instanceof File ? file.name : 'image')
  const token = useStore().token || ''
  try {
    const res = await axios.post<unknown>(apiHost() + UPLOAD_PATH, form, {
      headers: { token, Authorization: `Bearer ${token}` },
      timeout: TIMEOUT_MS,
      validateStatus: () => true,
      onUploadProgress: (e) => {
        if (onProgress && e.total) onProgress(Math.min(100, Math.round((e.loaded / e.total) * 100)))
      },
    })
    // The same envelope the request methods accept: its code may come as the text of a number.
    if (isEnvelope(res.data)) return { ...(res.data as UploadResult), code: Number(res.data.code) }
    console.warn(`[upload] the answer is not an envelope (status ${res.status}) (src/shell/upload.ts)`)
  } catch (err) {
    console.warn(`[upload] failed: ${axios.isAxiosError(err) ? (err.code ?? err.message) : 'request error'} (src/shell/upload.ts)`)
  }
  return { code: -1, message: NETWORK_ERROR_TEXT, data: { url: '' } }
}
