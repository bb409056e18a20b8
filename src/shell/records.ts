import { positiveWhole } from './ids'

/**
 * Shape checks for what a 200 answer carries: the HTTP layer lets an answer through without `data`, so code that
 * reads a record checks it is one before it draws it.
 */

/** A record as the server sends one: an object that is not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A record that carries its id (a positive whole number, or its digit text): the least a shown record must be. */
export function hasId<T extends object>(value: unknown): value is T {
  return isRecord(value) && positiveWhole(value.id) !== null
}

/**
 * The record rows of a list answer: a row that is not a record (null, a text, a number) is dropped so that the
 * others still draw; anything but a list is no rows.
 */
export function recordRows<T extends object = Record<string, unknown>>(answer: unknown): T[] {
  return Array.isArray(answer) ? (answer.filter((row) => isRecord(row)) as T[]) : []
}
