import type { Plugin } from 'postcss'

// Views are written in rpx (750 rpx = the app column's width). The column is at most 500 px wide,
// so the unit is resolved at run time through a CSS variable instead of at build time.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToColumn(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

export default function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'kolvane-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToColumn(decl.value)
    },
  }
}
rpxPlugin.postcss = true
