/*
 * Stands in for the phone app's bridge in browser tests: calls are logged as plain data and
 * answered from a script instead of a device. Most methods go through `call`, which records, picks
 * the next answer and resolves after the scripted delay; downloads run on their own timers to play
 * progress. The script, the log and the control object live on `window`, where a test can read the
 * calls and change answers while the app runs.
 */
import type { DownloadTask, Outcome, PhoneBridge, PickedLocation } from './types'

/** How the double answers one call. */
export type BridgeAnswer = 'ok' | 'cancel' | 'fail'

/** Set by a browser test before the app starts; per-method answers are a single answer or a list used in turn. */
export interface BridgeScript {
  platform?: 'android' | 'ios' | 'h5'
  versionName?: string
  versionCode?: string
  statusBarHeight?: number
  /** How many pictures chooseImage hands back (at most the count asked for; default 1). */
  chooseImageCount?: number
  /** Milliseconds before each answer (default 0), to hold a caller in its busy state. */
  delay?: number
  /**
   * Lets a method name such as `share` be a key beside the fixed options. The values are unknown,
   * so they are checked before use.
   */
  [method: string]: unknown
}

export interface BridgeCall {
  name: string
  args: unknown[]
}

export interface BridgeDoubleControl {
  /** Changes the answers of one method from now on. */
  answer(name: string, value: BridgeAnswer | BridgeAnswer[]): void
}

declare global {
  interface Window {
    __bridgeScript?: BridgeScript
    __bridgeCalls?: BridgeCall[]
    __bridgeDouble?: BridgeDoubleControl
  }
}

export const DOUBLE_LOCATION = { latitude: 22.5431, longitude: 114.0579 }
export const DOUBLE_PLACE: PickedLocation = {
  name: '市民中心',
  address: '广东省深圳市福田区福中三路',
  latitude: 22.5431,
  longitude: 114.0579,
}

// A 1×1 transparent PNG, enough for upload tests.
const PNG_BYTES = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
)

/** Call arguments as plain data: files by name, callbacks left out. */
function plain(value: unknown): unknown {
  // File is tested before Blob because every File is also a Blob; the other order would lose the
  // name.
  if (typeof File !== 'undefined' && value instanceof File) return value.name
  if (typeof Blob !== 'undefined' && value instanceof Blob) return '[blob]'
  if (Array.isArray(value)) return value.map(plain)
  if (value && typeof value === 'object') {
    // Properties holding functions are dropped and the rest converted level by level. The data
    // must not refer back to itself, or this would not end.
    return Object.fromEntries(Object.entries(value).filter(([, v]) => typeof v !== 'function').map(([k, v]) => [k, plain(v)]))
  }
  return value
}

const ANSWERS: readonly string[] = ['ok', 'cancel', 'fail']
const isAnswer = (v: unknown): v is BridgeAnswer => typeof v === 'string' && ANSWERS.includes(v)

export function createBridgeDouble(script: BridgeScript): PhoneBridge {
  // Continues a log that is already there, so several doubles on one page write to the same list.
  const calls: BridgeCall[] = (window.__bridgeCalls ??= [])
  // The answers still to be given, by method name; filled from the script at the first call of
  // each method.
  const pending = new Map<string, BridgeAnswer[]>()

  const answers = (name: string): BridgeAnswer[] => {
    if (!pending.has(name)) {
      const given = script[name]
      // Values that are not answers are dropped: ['ok', 'later', 'fail'] becomes ok, fail.
      // `filter` also makes a copy, so using up the answers leaves the script's own list whole.
      pending.set(name, Array.isArray(given) ? given.filter(isAnswer) : isAnswer(given) ? [given] : [])
    }
    return pending.get(name)!
  }
  /** A single scripted answer holds for every call; a list is used up in turn, then calls succeed. */
  const next = (name: string): BridgeAnswer => {
    const list = answers(name)
    // The script's own value decides the mode, since both forms are stored as lists. ['fail']
    // fails once and then succeeds, while 'fail' stays in place and fails each time.
    if (Array.isArray(script[name])) return list.shift() ?? 'ok'
    return list[0] ?? 'ok'
  }

  const record = (name: string, args: unknown[]) => {
    // Converted at the moment of the call, so an object the caller changes afterwards keeps its
    // earlier content in the log.
    calls.push({ name, args: args.filter((a) => typeof a !== 'function').map(plain) })
  }

  // Goes through a timer even with no delay, so an answer does not arrive in the same turn as the
  // call. A delay that is not a number counts as 0.
  const later = <T>(value: T): Promise<T> =>
    new Promise((resolve) => setTimeout(() => resolve(value), Number(script.delay) || 0))

  /** Records the call and answers it as scripted; `value` makes the success value. */
  function call<T>(name: string, args: unknown[], value: () => T): Promise<Outcome<T>> {
    record(name, args)
    // The answer is taken before the delay starts, so overlapping calls use up a list in the order
    // they were made.
    const answer = next(name)
    if (answer === 'cancel') return later({ ok: false, cancelled: true, message: '用户取消' })
    if (answer === 'fail') return later({ ok: false, message: '操作失败' })
    return later({ ok: true, value: value() })
  }
  const none = () => undefined

  window.__bridgeDouble = {
    answer(name, value) {
      script[name] = value
      // Without this, a method that was called before would go on answering from its stored list.
      pending.delete(name)
    },
  }

  return {
    systemInfo() {
      record('systemInfo', [])
      return {
        platform: script.platform ?? 'android',
        windowWidth: Math.min(window.innerWidth, 500),
        windowHeight: window.innerHeight,
        statusBarHeight: Number(script.statusBarHeight) || 0,
        userAgent: navigator.userAgent,
      }
    },
    appInfo() {
      record('appInfo', [])
      // No scripted answer is consulted here, so the call succeeds whatever the script says; the
      // delay still applies.
      return later({ appId: 'kolvane', versionName: script.versionName ?? '1.0.1', versionCode: script.versionCode ?? '101' })
    },
    openExternal: (url) => call('openExternal', [url], none),

    // Kept apart from `call` because it needs progress and an abort. The scripted answer applies,
    // but the times are fixed and `delay` has no effect.
    downloadFile(url, onProgress): DownloadTask {
      record('downloadFile', [url])
      const answer = next('downloadFile')
      const timers: ReturnType<typeof setTimeout>[] = []
      // The placeholder satisfies the type checker; the promise below runs its function at once,
      // so the real resolver is in place before a timer can fire.
      let finish: (o: Outcome<string>) => void = () => {}
      const done = new Promise<Outcome<string>>((resolve) => (finish = resolve))
      if (answer === 'ok') {
        const name = url.split(/[?#]/)[0].split('/').pop() || 'download'
        ;[0, 25, 50, 75, 100].forEach((p, i) => timers.push(setTimeout(() => onProgress?.(p), i * 25)))
        // Comes after the last progress report, which is due at 4 × 25 = 100 ms, so callers see
        // 100 before the result.
        timers.push(setTimeout(() => finish({ ok: true, value: `_downloads/${name}` }), 110))
      } else {
        timers.push(setTimeout(() => finish(answer === 'cancel' ? { ok: false, cancelled: true } : { ok: false, message: '下载失败' }), 30))
      }
      return {
        done,
        abort() {
          record('downloadFile.abort', [url])
          // Stops the remaining reports before the cancel is given. After a finished download both
          // steps change nothing, because a settled promise keeps its first value, but the abort
          // is still logged.
          timers.forEach(clearTimeout)
          finish({ ok: false, cancelled: true })
        },
      }
    },

    // An omitted `force` is left out of the log instead of appearing as undefined, so a test can
    // compare the arguments exactly as passed.
    installPackage: (path, force) => call('installPackage', force === undefined ? [path] : [path, force], none),
    restart: () => record('restart', []),
    quit: () => record('quit', []),
    // The double stands for the phone app, whose payment service is there.
    paymentReady: () => true,
    requestPayment: (provider, orderInfo) => call('requestPayment', [provider, orderInfo], none),
    share: (req) => call('share', [req], none),
    setClipboard: (text) => call('setClipboard', [text], none),
    chooseImage: (count) =>
      call('chooseImage', [count], () => {
        // At least one picture and at most the count asked for: 2 asked and 3 scripted gives 2, 9
        // asked with nothing scripted gives 1, and 0 asked still gives 1.
        const n = Math.max(1, Math.min(count, Number(script.chooseImageCount) || 1))
        return Array.from({ length: n }, (_, i) => new File([PNG_BYTES], `photo-${i + 1}.png`, { type: 'image/png' }))
      }),
    previewImage: (urls, current) => record('previewImage', current === undefined ? [urls] : [urls, current]),
    saveImageToAlbum: (url) => call('saveImageToAlbum', [url], none),
    makePhoneCall: (number) => call('makePhoneCall', [number], none),
    // Returns a copy, so a caller that edits the place does not change what later calls receive.
    getLocation: () => call('getLocation', [], () => ({ ...DOUBLE_LOCATION })),
    reverseGeocode: (loc) =>
      call('reverseGeocode', [loc], () => ({ province: '广东省', city: '深圳市', district: '福田区', street: '福中三路', name: '市民中心' })),
    // The starting place is logged when given but does not influence the answer, which is the same
    // fixed place.
    chooseLocation: (near) => call('chooseLocation', near ? [near] : [], () => ({ ...DOUBLE_PLACE })),
    openMap: (loc) => call('openMap', [loc], none),
    showRewardedVideo: (adId) => call('showRewardedVideo', adId === undefined ? [] : [adId], none),
    lockOrientation: (orientation) => call('lockOrientation', [orientation], none),
  }
}
