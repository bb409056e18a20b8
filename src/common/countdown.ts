/**
 * Seconds left until a server time (Unix seconds, number or text), read from the phone's clock when a card or
 * page is drawn: `secondsLeft(end_time)`. Never below 0; a missing or unreadable time counts as already past.
 * A count-down control is fed this once; nothing is bound to its end, so a new state shows only after a reload.
 * `msLeft` is the same in milliseconds, for controls that count in those.
 */
export function secondsLeft(unixSeconds: unknown, nowMs: number = Date.now()): number {
  const end = typeof unixSeconds === 'string' && unixSeconds.trim() !== '' ? Number(unixSeconds) : unixSeconds
  if (typeof end !== 'number' || !Number.isFinite(end)) return 0
  return Math.max(0, end - nowMs / 1000)
}

export function msLeft(unixSeconds: unknown, nowMs: number = Date.now()): number {
  return Math.round(secondsLeft(unixSeconds, nowMs) * 1000)
}
