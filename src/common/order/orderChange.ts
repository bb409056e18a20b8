import { onShow } from '@/platform/runtime'
import { QueueKey } from '@/shell/keys'
import { queue } from '@/shell/queue'

/*
 * The queue key "orderChange" says that an order changed on the server behind the pages that show it (a payment,
 * a transfer proof). It holds a mark that is new at every change, and it stays in place: every page that shows
 * orders reloads on a show that finds a mark other than the one it saw last, however many of them lie below.
 */

const mark = (): string => JSON.stringify(queue.getJson(QueueKey.orderChange) ?? null)

/** Tells the order pages below that an order changed. */
export function markOrderChange(): void {
  const last = Number(queue.getJson(QueueKey.orderChange))
  queue.setData(QueueKey.orderChange, Number.isSafeInteger(last) && last > 0 ? last + 1 : 1)
}

/** For a page's setup: `reload` runs on a show that finds an order change the page has not seen yet. */
export function onOrderChange(reload: () => void): void {
  let seen = mark()
  onShow(() => {
    const now = mark()
    if (now === seen) return
    seen = now
    reload()
  })
}
