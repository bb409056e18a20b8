/**
 * Hand-over of values between pages within one run. Plain values travel as they are; JSON values are copied on
 * the way in and on the way out, so neither the sender nor a reader can change what the next reader sees.
 */
type Slot = { kind: 'data'; value: unknown } | { kind: 'json'; text: string }

const slots = new Map<string, Slot>()

function copy<T>(text: string): T {
  return JSON.parse(text) as T
}

export const queue = {
  setData(key: string, value: unknown): void {
    if (value === undefined) slots.delete(key)
    else slots.set(key, { kind: 'data', value })
  },
  /** The value handed over, or undefined when there is none. */
  getData<T = unknown>(key: string): T | undefined {
    const slot = slots.get(key)
    if (!slot) return undefined
    return slot.kind === 'data' ? (slot.value as T) : copy<T>(slot.text)
  },
  setJson(key: string, value: unknown): void {
    const text = value === undefined ? undefined : JSON.stringify(value)
    if (text === undefined) slots.delete(key)
    else slots.set(key, { kind: 'json', text })
  },
  /** A fresh copy of the record or list handed over, or undefined when there is none. */
  getJson<T = unknown>(key: string): T | undefined {
    const slot = slots.get(key)
    if (!slot) return undefined
    if (slot.kind === 'json') return copy<T>(slot.text)
    const text = JSON.stringify(slot.value)
    return text === undefined ? undefined : copy<T>(text)
  },
  remove(key: string): void {
    slots.delete(key)
  },
}

export type QueueApi = typeof queue
