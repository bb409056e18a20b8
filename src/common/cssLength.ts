const RPX = /(-?\d*\.?\d+)rpx\b/g

/**
 * A length given by a host ("20rpx", "12px", "50%") for an inline style. rpx exists only in our style sheets,
 * so it is resolved against the column width here; every other value is handed on unchanged.
 */
export function cssLength<T>(value: T): T | string {
  return typeof value === 'string' ? value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`) : value
}
