/*
 * Implements the phone bridge with what a web page can do: links, fetch, the clipboard, a file
 * input and geolocation. Features that need the phone app show a toast and report failure.
 * Expected failures come back as an `Outcome` value instead of a rejected promise, so callers
 * branch on `ok` and `cancelled`. Downloads and image saving share one module-level set of object
 * URLs, which decides when a downloaded file is released.
 */
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { toast } from '@/platform/feedback'
import { decodeOnce } from '@/platform/runtime/query'
import type { AppInfo, DownloadTask, Outcome, PhoneBridge, SystemInfo } from './types'

/** What a web page is: it always runs the version it was served with, so the update check never offers it one. */
const WEB_APP: AppInfo = { appId: 'kolvane', versionName: '1.0.1', versionCode: '101' }

/** The app column is the window on a phone and at most this wide elsewhere (see base.css). */
const COLUMN_MAX = 500

export const PHONE_ONLY_MESSAGE = '请在Kolvane App中使用此功能'

const ok = (): Outcome => ({ ok: true, value: undefined })
const fail = (message: string): { ok: false; message: string } => ({ ok: false, message })

/** Features that need the phone app: say so, and tell the caller it did not happen. */
function phoneOnly<T>(): Promise<Outcome<T>> {
  toast({ title: PHONE_ONLY_MESSAGE, icon: 'none' })
  return Promise.resolve(fail(PHONE_ONLY_MESSAGE))
}

const isWebAddress = (url: string) => /^https?:\/\//i.test(url.trim())

/**
 * `setup` runs before the click so that a `download` name is already set when the browser follows
 * the link. The link is in the document just for the click, since some browsers ignore clicks on
 * detached links.
 */
function clickLink(href: string, setup?: (a: HTMLAnchorElement) => void): void {
  const a = document.createElement('a')
  a.href = href
  a.rel = 'noopener'
  a.style.display = 'none'
  setup?.(a)
  document.body.appendChild(a)
  a.click()
  a.remove()
}

function copyWithTextarea(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  // The field is transparent rather than `display:none`, because text in an element that is not
  // rendered cannot be selected for copying. The fixed position keeps the page from scrolling to
  // it.
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none'
  document.body.appendChild(area)
  area.select()
  let done = false
  try {
    done = document.execCommand('copy')
  } catch {
    done = false
  }
  area.remove()
  return done
}

/** Downloads end after this long, as requests do. */
export const DOWNLOAD_TIMEOUT_MS = 60000
/** A downloaded file is an object URL: freed once saved, or after this long when nothing saved it. */
const DOWNLOAD_KEPT_MS = 5 * 60_000
const SAVED_KEPT_MS = 10_000

/**
 * Object URLs of downloads not yet released, shared by all bridges of the page. `saveImage` looks
 * here to tell a finished download from another blob address.
 */
const downloads = new Set<string>()

function keepDownload(blob: Blob): string {
  const local = URL.createObjectURL(blob)
  downloads.add(local)
  setTimeout(() => releaseDownload(local), DOWNLOAD_KEPT_MS)
  return local
}

function releaseDownload(local: string): void {
  // `delete` is true just the first time, so the timer set after a save and the longer one set at
  // download can both fire while the URL is revoked once.
  if (downloads.delete(local)) URL.revokeObjectURL(local)
}

function download(url: string, onProgress?: (percent: number) => void): DownloadTask {
  const control = new AbortController()
  // The time-out and the caller's `abort` both end in the same aborted signal; this flag tells
  // them apart and must be set before `abort()` is called.
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    control.abort()
  }, DOWNLOAD_TIMEOUT_MS)
  // The function starts at once, so the request is under way when `download` returns. Errors are
  // turned into outcomes inside, which lets callers await `done` without a catch.
  const done = (async (): Promise<Outcome<string>> => {
    try {
      const res = await fetch(url, { signal: control.signal })
      if (!res.ok) return fail(`下载失败（${res.status}）`)
      // A missing or unreadable length becomes 0, and the body is then read in one go with no
      // progress between 0 and 100.
      const total = Number(res.headers.get('content-length')) || 0
      let shown = 0
      onProgress?.(0)
      let blob: Blob
      if (res.body && total > 0) {
        const reader = res.body.getReader()
        const parts: BlobPart[] = []
        let received = 0
        for (;;) {
          const { done: end, value } = await reader.read()
          if (end) break
          parts.push(value)
          received += value.byteLength
          // The cap matters for compressed answers, where content-length counts the packed bytes
          // but the reader delivers unpacked ones. For example 100 of 300 bytes gives 33, and 330
          // of 300 still gives 100.
          const percent = Math.min(100, Math.floor((received / total) * 100))
          // Chunks that do not move the whole percentage are not reported. Without a callback the
          // assignment is skipped too, which is harmless because `shown` serves the reports alone.
          if (percent !== shown) onProgress?.((shown = percent))
        }
        blob = new Blob(parts, { type: res.headers.get('content-type') ?? '' })
      } else {
        blob = await res.blob()
      }
      // Brings the display to the end when the length was unknown or the stream was shorter than
      // announced.
      if (shown !== 100) onProgress?.(100)
      return { ok: true, value: keepDownload(blob) }
    } catch (err) {
      // This check must come first: after a time-out the signal is aborted as well, and the next
      // line would call it a cancel.
      if (timedOut) return fail('下载超时')
      if (control.signal.aborted) return { ok: false, cancelled: true }
      return fail(err instanceof Error ? err.message : '下载失败')
    } finally {
      // Cleared after the body has been read, so the limit covers the whole transfer and not just
      // the wait for the headers.
      clearTimeout(timer)
    }
  })()
  return { done, abort: () => control.abort() }
}

async function saveImage(url: string): Promise<Outcome> {
  try {
    // The last path segment without query or fragment names the file, so "/img/a.png?v=1" yields
    // "a.png"; when nothing is left, the fixed name is used.
    const name = decodeOnce(url.split(/[?#]/)[0].split('/').pop() || '') || 'image.png'
    const sameOrigin = url.startsWith('blob:') || new URL(url, location.href).origin === location.origin
    if (sameOrigin) {
      clickLink(url, (a) => (a.download = name))
      // The browser may still be reading the blob after the click returns, so the release waits.
      // Addresses that did not come from `download` are left to their owner.
      if (downloads.has(url)) setTimeout(() => releaseDownload(url), SAVED_KEPT_MS)
      return ok()
    }
    // A download link to another origin would just open the picture; fetch it so it is saved instead.
    const res = await fetch(url)
    if (!res.ok) return fail('保存失败')
    const local = URL.createObjectURL(await res.blob())
    clickLink(local, (a) => (a.download = name))
    setTimeout(() => URL.revokeObjectURL(local), SAVED_KEPT_MS)
    return ok()
  } catch {
    return fail('保存失败')
  }
}

function pickImages(count: number): Promise<Outcome<File[]>> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    // `multiple` allows more than one file but sets no upper limit, which is why the chosen list
    // is cut to `count` further down. A count of 0 is treated as 1.
    input.multiple = count > 1
    input.style.display = 'none'
    let settled = false
    const finish = (result: Outcome<File[]>) => {
      // "change", "cancel" and the focus timer can all arrive for one picker; the first one wins.
      // Removing the focus listener does not stop a timer already running, so the flag is needed
      // as well.
      if (settled) return
      settled = true
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(result)
    }
    // Older browsers fire no "cancel" event: when the window gets focus back and no file came, the picker was closed.
    const onFocus = () => setTimeout(() => finish({ ok: false, cancelled: true }), 2000)
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, Math.max(1, count))
      finish(files.length ? { ok: true, value: files } : { ok: false, cancelled: true })
    })
    input.addEventListener('cancel', () => finish({ ok: false, cancelled: true }))
    window.addEventListener('focus', onFocus)
    document.body.appendChild(input)
    input.click()
  })
}

export function createBrowserBridge(): PhoneBridge {
  return {
    systemInfo(): SystemInfo {
      return {
        platform: 'h5',
        windowWidth: Math.min(window.innerWidth, COLUMN_MAX),
        windowHeight: window.innerHeight,
        statusBarHeight: 0,
        userAgent: navigator.userAgent,
      }
    },

    // Hands out a copy, so a caller that changes the result does not alter the constant.
    appInfo: () => Promise.resolve({ ...WEB_APP }),

    openExternal(url) {
      // A new window inherits this page's origin for script addresses, so only web addresses are opened.
      if (!isWebAddress(url)) return Promise.resolve(fail('链接无效'))
      window.open(url, '_blank', 'noopener')
      return Promise.resolve(ok())
    },

    downloadFile: download,

    installPackage: () => phoneOnly(),
    restart: () => void phoneOnly(),
    quit: () => void phoneOnly(),
    // Asking already shows the toast; the answer itself is immediate, so callers need not wait for
    // it.
    paymentReady() {
      void phoneOnly()
      return false
    },
    requestPayment: () => phoneOnly(),
    share: () => phoneOnly(),

    // Both ways end in the same outcome. A missing clipboard service and a rejected write each
    // fall through to the textarea, and failure is reported only if that does not work either.
    async setClipboard(text) {
      try {
        if (navigator.clipboard?.writeText) {
          await navigator.clipboard.writeText(text)
          return ok()
        }
      } catch {
        // Permission refused or not a secure context: the old way below still works in most browsers.
      }
      return copyWithTextarea(text) ? ok() : fail('复制失败')
    },

    chooseImage: pickImages,

    previewImage(urls, current = 0) {
      if (!urls.length) return
      showImagePreview({ images: urls, startPosition: current, teleport: '#app-column', closeable: true })
    },

    saveImageToAlbum: saveImage,

    makePhoneCall(number) {
      // Keeps digits and the signs +, * and #, so "+86 10-1234" becomes "+86101234". Null or
      // undefined turns into an empty text and is refused.
      const digits = String(number ?? '').replace(/[^\d+*#]/g, '')
      if (!digits) return Promise.resolve(fail('号码无效'))
      clickLink(`tel:${digits}`)
      return Promise.resolve(ok())
    },

    getLocation() {
      // The promise resolves in every branch. A refused permission counts as a cancel and other
      // errors as failures; a position up to one minute old is accepted.
      return new Promise((resolve) => {
        if (!navigator.geolocation) return resolve(fail('无法获取位置'))
        navigator.geolocation.getCurrentPosition(
          (pos) => resolve({ ok: true, value: { latitude: pos.coords.latitude, longitude: pos.coords.longitude } }),
          (err) =>
            resolve(
              err.code === err.PERMISSION_DENIED ? { ok: false, cancelled: true, message: err.message } : fail(err.message || '无法获取位置'),
            ),
          { enableHighAccuracy: false, timeout: 10_000, maximumAge: 60_000 },
        )
      })
    },

    reverseGeocode: () => phoneOnly(),
    chooseLocation: () => phoneOnly(),
    openMap: () => phoneOnly(),
    showRewardedVideo: () => phoneOnly(),

    async lockOrientation(orientation) {
      // `lock` is missing in some browsers and from some type definitions, hence the cast and the
      // test. Where it exists it may still reject, for example outside full screen, and that
      // becomes a failure too.
      const screenOrientation = screen.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined
      if (!screenOrientation?.lock) return fail('不支持锁定屏幕方向')
      try {
        await screenOrientation.lock(orientation)
        return ok()
      } catch (err) {
        return fail(err instanceof Error ? err.message : '不支持锁定屏幕方向')
      }
    },
  }
}
