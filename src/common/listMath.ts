/**
 * Cents and seconds-left arithmetic of the shared list cards.
 * Stand-ins for the app-wide money and count-down helpers: fold these into them once they exist.
 */
import type { Money } from '@/types'

/** A decimal as the server sends it, in whole cents; text that is no number counts as 0. */
export function toCents(value: Money | null | undefined): number {
  const n = Number(value)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** Cents as text with two decimals ("40.00", "-0.50"). */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Seconds from the phone's clock to a server time (Unix seconds), never below 0. */
export function secondsLeft(serverTime: number | string, nowMs: number = Date.now()): number {
  const left = Number(serverTime) - nowMs / 1000
  return Number.isFinite(left) && left > 0 ? left : 0
}
