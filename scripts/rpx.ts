import type { Plugin } from 'postcss'

// 750rpx is the width of the app column; --rpx is set on the column.
export function rpxPostcss(): Plugin {
  return {
    postcssPlugin: 'tuvelo-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--rpx))')
      }
    },
  }
}
