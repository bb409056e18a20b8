import { h, withDirectives, type FunctionalComponent } from 'vue'
import type { DiyItem } from '@/types'
import { vLazy } from '@/common/lazyImage'
import { frameBackground, frameStyle } from './rules'
import './frame.css'

/**
 * The frame every item draws around its content: margins, ground colour and picture, corners, top padding
 * (`top: false` leaves the padding out). Drawn without a component instance of its own: a page holds many.
 */
const ItemFrame: FunctionalComponent<{ item: DiyItem | null | undefined; top?: boolean }> = (props, { slots }) => {
  const picture = frameBackground(props.item)
  return withDirectives(
    h('div', { class: ['diy-frame', { 'diy-frame--picture': !!picture }], style: frameStyle(props.item, { top: props.top !== false }) }, slots.default?.()),
    [[vLazy, picture]],
  )
}
ItemFrame.props = ['item', 'top']

export default ItemFrame
