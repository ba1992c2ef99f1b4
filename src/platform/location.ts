/** A device position in WGS-84 degrees. */
export interface Position {
  longitude: number
  latitude: number
}

export type LocationSource = () => Promise<Position>

function browserSource(): Promise<Position> {
  return new Promise((resolve, reject) => {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
    if (!geo) return reject(new Error('geolocation unavailable'))
    geo.getCurrentPosition(
      (p) => resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude }),
      (err) => reject(err),
      { enableHighAccuracy: false, timeout: 15000, maximumAge: 60000 },
    )
  })
}

let source: LocationSource = browserSource

/** The device position; rejects when the user refuses or the device cannot tell. */
export function getLocation(): Promise<Position> {
  return source()
}

/**
 * Replaces the device with a fixed answer for tests: a position, or 'refuse' to reject.
 * Returns a restore function.
 */
export function installFakeLocation(answer: Position | 'refuse' | LocationSource): () => void {
  source =
    typeof answer === 'function'
      ? answer
      : answer === 'refuse'
        ? () => Promise.reject(new Error('permission denied'))
        : () => Promise.resolve({ ...answer })
  return () => {
    source = browserSource
  }
}
