import type { Plugin as PostcssPlugin } from 'postcss'
import { rpxToCss } from '../src/platform/layout'

/** PostCSS step: rpx lengths in styles become calc(N * var(--rpx)). */
export function postcssRpx(): PostcssPlugin {
  return {
    postcssPlugin: 'quillory-rpx',
    Declaration(decl) {
      if (/rpx/i.test(decl.value)) decl.value = rpxToCss(decl.value)
    },
  }
}
postcssRpx.postcss = true
