import DOMPurify from 'dompurify'

/**
 * Server or user HTML made safe to render: scripts, event handlers, `javascript:` links and
 * frames are removed, the text and its formatting stay.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
    FORBID_ATTR: ['srcset'],
  })
}
