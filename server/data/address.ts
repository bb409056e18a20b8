import type { Address } from '../../src/types'

/**
 * Sample address books per member id. Region codes are the national six-digit division codes, the same list the
 * app's region picker offers, and `address_name` is made from their names.
 */
export const addresses: Record<number, Address[]> = {
  1001: [
    {
      id: 301,
      realname: '林小满',
      mobile: '13800138000',
      province_id: 440000,
      city_id: 440300,
      area_id: 440305,
      address_name: '广东省 深圳市 南山区',
      address_details: '粤海街道科技园南区高新南七道18号 3栋1202',
      is_default: 1,
    },
    {
      id: 302,
      realname: '欧阳明月',
      mobile: '13922225678',
      province_id: 310000,
      city_id: 310100,
      area_id: 310115,
      address_name: '上海市 上海市 浦东新区',
      address_details: '张江镇碧波路690号 2号楼5层',
      is_default: 0,
    },
    {
      id: 303,
      realname: '周岚',
      mobile: '15011112222',
      province_id: 110000,
      city_id: 110100,
      area_id: 110105,
      address_name: '北京市 北京市 朝阳区',
      address_details: '望京街道阜通东大街6号院 1单元801',
      is_default: 0,
    },
  ],
}

/** The next id a new address gets. */
export const firstNewAddressId = 1000
