import { computed, shallowRef, toRaw, watch } from 'vue'
import type { DiyItem } from '@/types'
import { http, isApiFailure } from '@/shell/http'
import { recordRows } from '@/shell/records'
import { itemId, listValue, setValueList } from '../rules'

/**
 * The first rows of a goods item: fetched (without a page number) whenever the module is handed an item whose
 * list is null or missing, also a new record's, so a server page keeps its goods. The answer goes to the item it
 * was asked for. `shape` turns an answer into what the item keeps (rows, or the flash-sale record).
 */
export function useItemRows(item: () => DiyItem, shape: (answer: unknown) => unknown[] | object) {
  const asked = new WeakSet<object>()
  const fetching = shallowRef<DiyItem | null>(null)

  function fetchFor(target: DiyItem): void {
    const id = itemId(target)
    if (id === null) return
    asked.add(toRaw(target))
    fetching.value = target
    http
      .get<unknown>(`/api/v1/pages/${id}`)
      .then((answer) => setValueList(target, shape(answer)))
      .catch((err: unknown) => {
        if (!isApiFailure(err)) throw err
      })
      .finally(() => {
        if (fetching.value === target) fetching.value = null
      })
  }

  watch(
    item,
    (target) => {
      if (target && listValue(target) === null && !asked.has(toRaw(target))) fetchFor(target)
    },
    { immediate: true },
  )

  /** The spinner stands in for the rows while the item's first fetch runs. */
  const loading = computed(() => fetching.value === item() && listValue(item()) === null)
  return { loading }
}

/** Record rows of a product or group-buy answer; anything else counts as none. */
export const rowsOf = (answer: unknown): unknown[] => recordRows(answer)

/** The flash-sale record of a discount answer; anything else counts as a sale without products. */
export const saleOf = (answer: unknown): object =>
  answer && typeof answer === 'object' && !Array.isArray(answer) ? answer : { discountProduct: [] }
