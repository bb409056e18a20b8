/**
 * Requests asked for while a launch draws the entry page leave once that page is on the screen. On a phone each
 * request started costs the main thread tens of milliseconds, and the first page would wait for them all.
 * Outside such a launch (other routes, unit tests, tools) nothing is held.
 */
export const HOLD_AT_MOST_MS = 3000

let held: Promise<void> | null = null
let release: (() => void) | null = null

/** The launch has begun: requests from now on wait for the first page to be drawn. */
export function holdUntilDrawn(): void {
  if (held) return
  held = new Promise<void>((resolve) => (release = resolve))
  // A first page that hangs in its setup must not keep the whole app off the network.
  setTimeout(open, HOLD_AT_MOST_MS)
}

function open(): void {
  const done = release
  held = null
  release = null
  done?.()
}

/** Lets the held requests go now (the first page could not be drawn). */
export function releaseHeld(): void {
  open()
}

/**
 * The first page is in the document: the held requests leave in the task after the frame that paints it. The frame is
 * told by a resize observation, which every rendering of a shown page delivers and which no page clock stands in for.
 */
export function firstPageMounted(): void {
  if (!release) return
  if (document.visibilityState !== 'visible' || typeof ResizeObserver === 'undefined') return open()
  const observer = new ResizeObserver(() => {
    observer.disconnect()
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      open()
    }
    channel.port2.postMessage(null)
  })
  observer.observe(document.documentElement)
}

/** What a request waits for before it leaves, or null when nothing is held. */
export function untilDrawn(): Promise<void> | null {
  return held
}

/**
 * Resolves in the rendering of the next frame, after its layout and before its paint, told by the first observation
 * of a resize observer: unlike an animation frame, no page clock stands in for it. At once when nothing is drawn.
 */
export function nextFrame(): Promise<void> {
  if (document.visibilityState !== 'visible' || typeof ResizeObserver === 'undefined') return Promise.resolve()
  return new Promise((resolve) => {
    const observer = new ResizeObserver(() => {
      observer.disconnect()
      resolve()
    })
    observer.observe(document.documentElement)
  })
}
