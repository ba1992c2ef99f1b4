/**
 * The address of a web-view page path. Links arrive appended unencoded, so everything after the
 * first "url=" is the address, its own "?" and "&" included. An address sent encoded is decoded.
 */
export function webViewAddress(fullPath: string): string {
  const found = /[?&]url=/.exec(fullPath)
  if (!found) return ''
  let address = fullPath.slice(found.index + found[0].length)
  if (!address.includes('://') && /^https?%3A/i.test(address)) {
    try {
      address = decodeURIComponent(address)
    } catch {
      // keep it as it came
    }
  }
  return address
}

/** Only absolute http and https addresses are shown; anything else (javascript:, data:, file:) is refused. */
export function safeWebAddress(address: string): URL | null {
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null
  } catch {
    return null
  }
}

/**
 * The rights of the frame showing `target`. Popups stay inside the sandbox, so a link opened in a
 * new window cannot reach the app at top level. A page of the app's own origin gets no rights at
 * all: with scripts it could read the app's storage (the login token).
 */
export function frameSandbox(target: URL | null, appOrigin: string): string {
  if (!target || target.origin === appOrigin) return ''
  return 'allow-scripts allow-forms allow-popups allow-same-origin'
}
