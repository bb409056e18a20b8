import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'

/**
 * The reference interface of the bottom popups that a host fills and opens: `setData(record)` keeps what the popup
 * shows, `open()` shows it. The record is the host's own, not a copy.
 */
export function usePopupRecord<T>(initial: T): { record: ShallowRef<T>; show: Ref<boolean>; setData: (value: T) => void; open: () => void } {
  const record = shallowRef(initial) as ShallowRef<T>
  const show = ref(false)
  return {
    record,
    show,
    setData: (value: T) => void (record.value = value),
    open: () => void (show.value = true),
  }
}
