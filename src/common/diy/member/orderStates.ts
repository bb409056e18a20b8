/** The order states of the member centre: their labels and the app's own icons (by the icon font's names). */
export const ORDER_STATES = [
  { label: '待付款', icon: 'icon-pay', glyph: 'pending-payment' },
  { label: '待发货', icon: 'icon-send', glyph: 'logistics' },
  { label: '待收货', icon: 'icon-deliver', glyph: 'cart-circle-o' },
  { label: '待评价', icon: 'icon-comment', glyph: 'comment-o' },
] as const

export const ORDER_DONE = { label: '已完成', icon: 'icon-moneybag', glyph: 'gold-coin-o' } as const
