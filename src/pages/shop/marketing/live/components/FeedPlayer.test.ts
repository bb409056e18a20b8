/*
 * Mounts the player over a stubbed media element and drives it through its props and DOM events.
 * The `play` stub decides whether a start succeeds or is rejected; the emitted events, the spy
 * calls and the element's `currentTime` then show how the component answered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import FeedPlayer from './FeedPlayer.vue'

// The spies sit on the prototype that media elements share, so without this they would carry over
// into the next test.
afterEach(() => vi.restoreAllMocks())

function player(play: () => Promise<void>, props: Record<string, unknown> = {}) {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play)
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
  return mount(FeedPlayer, { props: { src: '/static-data/live/clip-1.webm', ...props } })
}

describe('FeedPlayer', () => {
  // `play()` rejects in both cases, and the name of the error tells them apart: AbortError comes
  // from an ordinary pause during loading and must not bring up a refusal.
  it.each([
    ['a start the browser refuses is reported', new DOMException('no gesture', 'NotAllowedError'), ['refused']],
    ['a start cut short by a pause is not', new DOMException('interrupted', 'AbortError'), []],
  ])('%s', async (_case, error, events) => {
    const view = player(() => Promise.reject(error))
    await view.setProps({ play: true })
    // The rejection is handled in a later microtask, so the events can be read only after pending
    // promises have settled.
    await flushPromises()
    expect(Object.keys(view.emitted()).filter((e) => e === 'refused')).toEqual(events)
  })

  it('plays while `play` holds and reports the time of each pause', async () => {
    const view = player(() => Promise.resolve(), { play: true })
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(1)
    const el = view.find('video').element as HTMLVideoElement
    // An own property hides the prototype's `currentTime` and gives the pause a known position to
    // report.
    Object.defineProperty(el, 'currentTime', { value: 12.5, writable: true })
    await view.setProps({ play: false })
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalledTimes(1)
    await view.find('video').trigger('pause')
    expect(view.emitted('pause')).toEqual([[12.5]])
  })

  it('a new player starts at its initial time', async () => {
    const view = player(() => Promise.resolve(), { initialTime: 7 })
    const el = view.find('video').element as HTMLVideoElement
    let at = 0
    Object.defineProperty(el, 'currentTime', { get: () => at, set: (v: number) => (at = v) })
    await view.find('video').trigger('loadedmetadata')
    expect(at).toBe(7)
  })
})
