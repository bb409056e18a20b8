/**
 * Member-centre records as the server sends them.
 */
import type { Flag, Money } from './shell'

/** A delivery address of the member's address book. */
export interface Address {
  id: number
  /** Receiver's name. */
  realname: string
  /** Receiver's mobile number. */
  mobile: string
  /** Six-digit national division codes, as the region picker yields them. */
  province_id: number
  city_id: number
  area_id: number
  /** Region text kept by the server ("广东省 深圳市 南山区"); shown, never sent. */
  address_name: string
  /** Street, building and door. */
  address_details: string
  /** 1 = the member's default address. */
  is_default: Flag
}

/** What the address bar can show: a whole address or an order's receiver fields. */
export type AddressView = Pick<Address, 'realname' | 'mobile' | 'address_name' | 'address_details'> &
  Partial<Pick<Address, 'id' | 'is_default'>>

/** The fields an address save sends (`id` only when an existing address is changed). */
export interface AddressForm {
  id?: number
  realname: string
  mobile: string
  address_details: string
  /** 1 or 0. */
  is_default: 0 | 1
  province_id: number
  city_id: number
  area_id: number
}

/** One change of one credit kind. */
export interface CreditLog {
  id?: number
  /** Shown unchanged; "余额提现" marks a withdrawal from the balance. */
  remark: string
  /** Signed; below 0 is spending. Shown as received. */
  num: Money
  /** Unix seconds. */
  created_at: number
  /** 1 while the amount is not yet settled. */
  frozen: Flag
}
