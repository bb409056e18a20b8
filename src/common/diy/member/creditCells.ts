import type { CreditTypeList, Member } from '@/types'
import { goPage } from '@/shell/nav'
import { textOf } from '../rules'

/** The credit keys of a designer's list, in order (anything that is no text is left out). */
export function keysOf(list: unknown): string[] {
  return Array.isArray(list) ? list.map(textOf).filter(Boolean) : []
}

/** The member's balance at a key, "0" without a member. */
export function balanceOf(member: Member | null | undefined, key: string): string {
  const value = (member?.account as unknown as Record<string, unknown> | undefined)?.[key]
  return member && value !== undefined && value !== null && value !== '' ? String(value) : '0'
}

/** The name of a credit kind, as the configuration names it. */
export const creditName = (names: CreditTypeList, key: string): string => textOf((names as unknown as Record<string, unknown>)[key])

/** The change log of one credit kind. */
export function goList(key: string): void {
  void goPage('/pages/member/credit/list', { type: key })
}
