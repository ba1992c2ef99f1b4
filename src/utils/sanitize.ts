import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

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

// The formatting an agreement needs. No `class` or `id`: the app's own classes could draw over it.
const words = (...lines: string[]) => lines.join(' ').split(' ')
const AGREEMENT_TAGS = words(
  'p br hr div span h1 h2 h3 h4 h5 h6 strong b em i u s sub sup small font blockquote pre code',
  'ul ol li dl dt dd table caption thead tbody tfoot tr th td a img video audio source',
)
const AGREEMENT_ATTRS = words(
  'style href src poster alt title width height align colspan rowspan color size controls',
)
const MEDIA_ATTRS = ['src', 'poster']
/** Style values that fetch something (url() and the image functions) or escape the text's flow. */
const FETCHING_VALUE = /(?:url|image-set|image|cross-fade|element|paint|expression)\s*\(/i
const BANNED_PROPERTY = /^(?:position|behavior|-moz-binding)$/i

/** An address as the document would resolve it, when that is http or https. */
export function webAddress(value: string): string | null {
  try {
    const url = new URL(value, window.location.href)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

/** The declarations of a style attribute that neither load anything nor leave the text's flow. */
function safeStyle(element: HTMLElement): string {
  const style = element.style
  const kept: string[] = []
  for (let i = 0; i < style.length; i++) {
    const name = style.item(i)
    const value = style.getPropertyValue(name)
    if (BANNED_PROPERTY.test(name) || FETCHING_VALUE.test(value)) continue
    kept.push(`${name}: ${value}`)
  }
  return kept.join('; ')
}

let agreementPurifier: Purifier | null = null

function agreementProfile(): Purifier {
  if (agreementPurifier) return agreementPurifier
  const purifier = DOMPurify(window)
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof window.HTMLElement)) return
    if (node.hasAttribute('style')) {
      // The browser's own parse: escapes such as "u\72l(" are read as the "url(" they are.
      const style = safeStyle(node)
      if (style) node.setAttribute('style', style)
      else node.removeAttribute('style')
    }
    for (const name of MEDIA_ATTRS) {
      const value = node.getAttribute(name)
      if (value !== null && !webAddress(value)) node.removeAttribute(name)
    }
    if (node.tagName === 'A') {
      const href = node.getAttribute('href')
      const address = href === null ? null : webAddress(href)
      if (address) node.setAttribute('href', address)
      else node.removeAttribute('href')
    }
  })
  agreementPurifier = purifier
  return purifier
}

/**
 * An agreement text made safe to render: only formatting, links and media with http(s) addresses,
 * styles without positioning or anything they would load. Links keep their resolved address for
 * the page to open in the web view; none carries a target.
 */
export function sanitizeAgreement(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return agreementProfile().sanitize(html, {
    ALLOWED_TAGS: AGREEMENT_TAGS,
    ALLOWED_ATTR: AGREEMENT_ATTRS,
    ALLOW_DATA_ATTR: false,
  })
}
