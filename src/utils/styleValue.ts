import { serverAsset } from '@/config/app'

/**
 * Colours and picture addresses from server data, made fit for a bound style value. Anything that
 * is not a plain colour or an http(s) or app path address gives `undefined`, so the property is
 * left out; server text never reaches a stylesheet or a style attribute as it stands.
 */

// Letters, digits and the punctuation of hex, rgb() and hsl() colours: no ";", quotes, "url(".
const COLOUR_CHARS = /^[#a-z0-9(),.%\s/+-]+$/i
const FETCHES = /(?:url|image|var|env|attr|expression|calc)\s*\(/i

/** A valid CSS colour as sent, else undefined. */
export function cssColor(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  if (!text || text.length > 64 || !COLOUR_CHARS.test(text) || FETCHES.test(text)) return undefined
  // the browser's own parser decides; an invalid colour leaves the property empty
  const probe = document.createElement('i').style
  probe.color = text
  return probe.color ? text : undefined
}

/** An address of a server picture or an app path ("/static/..."), made full; else undefined. */
export function pictureAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  if (!text) return undefined
  if (/^https?:\/\//i.test(text)) return text
  // a path of the app: "/x", never "//host" or "/\host", which name another host
  if (/^\/(?![/\\])/.test(text)) return text.startsWith('/static/') ? text : serverAsset(text)
  return undefined
}

/** A picture address as a `url()` value for a bound `backgroundImage`; undefined when refused. */
export function cssUrl(value: unknown): string | undefined {
  const address = pictureAddress(value)
  if (!address) return undefined
  // quotes, brackets, backslashes and blanks are escaped so the value stays one url()
  const escaped = address.replace(
    /["'()\\\s]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0'),
  )
  return `url("${escaped}")`
}

/** A horizontal gradient of two server colours; undefined unless both are valid. */
export function cssGradient(from: unknown, to: unknown, stops = ['50%', '100%']): string | undefined {
  const a = cssColor(from)
  const b = cssColor(to)
  return a && b ? `linear-gradient(90deg, ${a} ${stops[0]}, ${b} ${stops[1]})` : undefined
}
