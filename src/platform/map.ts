import { MAP_KEY } from '@/config/app'
import { PlatformError } from './errors'

/**
 * The map vendor's reverse geocoder: a position in, its address out (`result.address`). The
 * vendor's service is reached through a native adapter made with the map key; a browser has
 * none, so there it fails and callers keep what they show.
 */
export interface GeocodeAnswer {
  result: { address: string }
}

export interface GeocodeQuery {
  latitude: number | string
  longitude: number | string
}

export type Geocoder = (query: GeocodeQuery) => Promise<GeocodeAnswer>

export class MapError extends PlatformError {
  constructor(message = '地图服务不可用') {
    super(message)
    this.name = 'MapError'
  }
}

const unavailable: Geocoder = () => Promise.reject(new MapError())

let adapter: ((key: string) => Geocoder) | null = null
let fake: Geocoder | null = null

/** A native build hands over its vendor adapter here. */
export function setGeocoderAdapter(make: ((key: string) => Geocoder) | null) {
  adapter = make
}

/** The geocoder made with the map key setting; without a key or a vendor it always fails. */
export function createGeocoder(key: string = MAP_KEY): Geocoder {
  if (fake) return fake
  if (!key || !adapter) return unavailable
  return adapter(key)
}

export function reverseGeocode(query: GeocodeQuery): Promise<GeocodeAnswer> {
  return createGeocoder()(query)
}

/**
 * Tests: every position answers `address` (or the call fails with 'fail'); the queries asked are
 * kept in `asked`. Returns the restore function and the log.
 */
export function installFakeGeocoder(answer: string | 'fail' | Geocoder) {
  const asked: GeocodeQuery[] = []
  fake = (query) => {
    asked.push({ ...query })
    if (typeof answer === 'function') return answer(query)
    if (answer === 'fail') return Promise.reject(new MapError())
    return Promise.resolve({ result: { address: answer } })
  }
  return {
    asked,
    restore() {
      fake = null
    },
  }
}
