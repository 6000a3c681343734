// Service markup for display: rpx lengths made real, then sanitised (classes, styles, ruby and pictures stay).
import DOMPurify from 'dompurify'
import { rpxToLength } from '@/text'

const OPTIONS = {
  ADD_TAGS: ['ruby', 'rt', 'rp', 'rb'],
  FORBID_TAGS: ['script', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base'],
  FORBID_ATTR: ['srcset', 'formaction'],
  ALLOW_DATA_ATTR: false,
}

export function sanitizeRichText(markup: string): string {
  if (!markup) return ''
  return DOMPurify.sanitize(rpxToLength(markup), OPTIONS) as string
}
