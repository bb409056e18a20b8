import type { Address } from '@/types'
import { useLater } from '@/common/useLater'
import { QueueKey } from '@/shell/keys'
import { queue } from '@/shell/queue'

/** A buy panel as the address hand-over sees it (`ProductChoose`, or `JoinList` for the panel inside it). */
export interface AddressTaker {
  setAddress(address: Address | null): void
  /** When the panel's sheet last sent the member to the address chooser; 0 for never. */
  addressAsked(): number
}

/** How long after the show the picked address reaches the panel. */
export const HAND_OVER_MS = 300

/**
 * The address chooser's pick ("chooseAddress"), read when the page shows: 300 ms later it goes to the panel
 * whose sheet asked for it last (the first panel when none asked) and the key is removed. The returned call tells
 * whether a pick was there, so a page that reloads on show can skip that reload.
 */
export function useAddressHandOver(panels: () => Array<AddressTaker | null | undefined>): () => boolean {
  const later = useLater()
  return () => {
    const picked = queue.getJson<Address>(QueueKey.chooseAddress)
    if (!picked) return false
    later(HAND_OVER_MS, () => {
      const present = panels().filter((p): p is AddressTaker => !!p)
      const target = present.reduce<AddressTaker | undefined>((best, p) => (!best || p.addressAsked() > best.addressAsked() ? p : best), undefined)
      target?.setAddress(picked)
      queue.remove(QueueKey.chooseAddress)
    })
    return true
  }
}
