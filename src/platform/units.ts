/** A length in rpx for inline styles (750 rpx = the app column's width). */
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`
}

/** Sizes that the page designer gives in px are doubled into rpx. */
export function designPx(n: number | string | undefined): string {
  return rpx(Number(n || 0) * 2)
}
