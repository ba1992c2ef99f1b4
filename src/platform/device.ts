export interface SystemInfo {
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  safeAreaBottom: number
  platform: 'android' | 'ios' | 'web'
  system: string
  appVersion: string
}

function readInset(name: string): number {
  const probe = document.createElement('div')
  probe.style.cssText = `position:fixed;visibility:hidden;padding-bottom:env(${name})`
  document.body.appendChild(probe)
  const px = parseFloat(getComputedStyle(probe).paddingBottom) || 0
  probe.remove()
  return px
}

/** Sizes of the app column (phone-wide, at most 480px) and of the system bars. */
export function getSystemInfo(): SystemInfo {
  const column = document.getElementById('app')
  const width = column?.clientWidth || Math.min(window.innerWidth, 480)
  const ua = navigator.userAgent
  const platform = /android/i.test(ua) ? 'android' : /iphone|ipad|ipod/i.test(ua) ? 'ios' : 'web'
  return {
    windowWidth: width,
    windowHeight: window.innerHeight,
    screenWidth: window.screen.width,
    screenHeight: window.screen.height,
    statusBarHeight: readInset('safe-area-inset-top'),
    safeAreaBottom: readInset('safe-area-inset-bottom'),
    platform,
    system: platform === 'web' ? 'Web ' + (navigator.platform || '') : ua,
    appVersion: import.meta.env.VITE_APP_VERSION || '1.0.0',
  }
}

/** The Wi-Fi hardware address; a browser cannot read it. */
export function getMacAddress(): string {
  return ''
}

/** Asks the platform to quit the app; a browser cannot be closed from the page, so nothing happens. */
export function quitApp(): boolean {
  return false
}
