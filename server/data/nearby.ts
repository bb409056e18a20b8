/*
 * Turns compact store plans into full merchant records and pairs each store with the product ids
 * of its strip. Loading the module also appends those records to the catalogue's shared
 * `merchants` array, so a lookup there finds the new stores only once this module has been
 * imported. The exported street holds ids alone, and its first entry, merchant 12, isn't created
 * here.
 */
import type { Merchant } from '../../src/types'
import { pic } from '../pic'
import { merchants } from './catalogue'

/** Stores per page of the store street. */
export const NEARBY_PAGE_SIZE = 4

interface StreetPlan {
  id: number
  title: string
  label: string
  bg: string
  /**
   * The id becomes `area_id` and the name ends `address_name`; province and city are fixed in the
   * mapping below, so a plan can only describe a Shenzhen store.
   */
  district: [id: number, name: string]
  details: string
  longitude: string
  latitude: string
  collect_num: number
  /** The products of the store's strip, by product id. */
  strip: number[]
}

// Five stores in Shenzhen (ids 13701–13705) beside the tea house, which is in Shenzhen too.
const plans: StreetPlan[] = [
  { id: 13701, title: '素衣·万象天地店', label: '素衣', bg: 'd8a7a7', district: [440305, '南山区'], details: '深南大道9668号万象天地L2', longitude: '113.9468', latitude: '22.5401', collect_num: 862, strip: [13001, 13002, 13004, 13006, 101] },
  { id: 13702, title: '福田花园咖啡', label: '咖啡', bg: '874d00', district: [440304, '福田区'], details: '福中三路市民中心B区', longitude: '114.0560', latitude: '22.5420', collect_num: 215, strip: [111, 113] },
  { id: 13703, title: '华强北数码优选', label: '数码', bg: '597ef7', district: [440304, '福田区'], details: '华强北路1019号', longitude: '114.0850', latitude: '22.5450', collect_num: 1533, strip: [105, 107, 13009] },
  { id: 13704, title: '东门老街食品行', label: '食品', bg: 'fadb14', district: [440303, '罗湖区'], details: '东门中路2043号', longitude: '114.1200', latitude: '22.5480', collect_num: 96, strip: [108, 104, 111] },
  { id: 13705, title: '蛇口码头渔具', label: '渔具', bg: '13c2c2', district: [440305, '南山区'], details: '望海路1188号', longitude: '113.9150', latitude: '22.4850', collect_num: 12, strip: [] },
]

/**
 * `product_num` is counted from the strip, so the two can't drift apart: 13701 lists five products
 * and gets 5, 13705 has an empty strip and gets 0.
 */
const added: Merchant[] = plans.map((p) => ({
  id: p.id,
  title: p.title,
  logo: pic(`merchant-${p.id}`, p.label, p.bg),
  banner: pic(`merchant-${p.id}-banner`, p.title, p.bg, { w: 750, h: 300 }),
  covers: [],
  state: 1,
  reason: '',
  province_id: 440000,
  city_id: 440300,
  area_id: p.district[0],
  address_name: `广东省 深圳市 ${p.district[1]}`,
  address_details: p.details,
  longitude: p.longitude,
  latitude: p.latitude,
  cate_id: 0,
  delivery_type: '1',
  mobile: '0755-83000000',
  collect_num: p.collect_num,
  product_num: p.strip.length,
  myCollect: null,
}))
// Pushes in place because an imported binding can't be reassigned, and other importers hold this
// same array.
merchants.push(...added)

/** The stores of the street and the products of their strips. */
export const street: Array<{ merchantId: number; strip: number[] }> = [
  { merchantId: 12, strip: [106, 103, 13008, 104] },
  ...plans.map((p) => ({ merchantId: p.id, strip: p.strip })),
]
