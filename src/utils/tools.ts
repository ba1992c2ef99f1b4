import { goBack, openLink } from '@/modules/nav'
import { pickImages, pickVideo, type PickedImages, type PickedVideo, type PickSource } from '@/platform/media'
import { toast, type ToastIcon, type ToastOptions } from '@/platform/ui'

export { checkShowRule, compareAlign, dateToAge, formatDate, formatDateStr, timeFrom } from './time'
export type { ShowTimeFields, ShowTimeType, TimeInput } from './time'

/** A toast in the centre of the screen; without icon and mask, for 2000 milliseconds unless `options` says otherwise. */
export function Toast(
  title: string,
  icon: ToastIcon | '' = 'none',
  mask = false,
  options: Partial<ToastOptions> = {},
  duration = 2000,
) {
  toast({ title, icon: icon || 'none', mask, duration, ...options })
}

/** At most `count` pictures from the given sources, else album and camera. */
export function chooseImage(count = 9, sources?: PickSource[]): Promise<PickedImages> {
  return pickImages({ count, sources })
}

/** One video of at most 60 seconds from the given sources, else album and camera; the first argument has no effect. */
export function chooseVideo(_ignored?: unknown, sources?: PickSource[]): Promise<PickedVideo> {
  return pickVideo({ sources, maxDuration: 60 })
}

function withQuery(path: string, query: Record<string, unknown>): string {
  const params = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(String(v)))
    .join('&')
  if (!params) return path
  return path + (path.includes('?') ? '&' : '?') + params
}

/**
 * Opens `path` with `query` as its parameters. Kind 1 stacks it on top (a tab page is switched to);
 * kind 2 takes the place of the current page, as after publishing, so that back does not return to the form.
 */
export function navigateTo(kind: 1 | 2, path: string, query: Record<string, unknown> = {}): Promise<unknown> {
  const url = withQuery(path, query)
  return openLink(url, kind === 2 ? 'replace' : 'open')
}

export function navigateBack(): Promise<unknown> {
  return goBack()
}

/** A plain copy of a query record, for the caller to extend. */
export function serialize<T extends object>(record: T): T {
  return { ...record }
}

/** The list with a fetched page's rows appended; callers assign the result back. */
export function SplitArray<T>(rows: T[] | null | undefined, list: T[] | null | undefined): T[] {
  const base = Array.isArray(list) ? list : []
  return Array.isArray(rows) && rows.length ? [...base, ...rows] : base
}

/** Does nothing: copying goes through `$tool.copy`. */
export function copyText(_text?: string): void {}

const EARTH_RADIUS_KM = 6378.137
const rad = (deg: number) => (deg * Math.PI) / 180

/** The great-circle distance between two positions in kilometres, to two decimals; NaN when one is unknown. */
export function calcDistance(
  lng1: number | string,
  lat1: number | string,
  lng2: number | string,
  lat2: number | string,
): number {
  // An empty position is unknown, not 0° (which Number('') would make it).
  const [a, b, c, d] = [lng1, lat1, lng2, lat2].map((v) => (v === '' || v === null ? NaN : Number(v)))
  if (![a, b, c, d].every(Number.isFinite)) return NaN
  const dLat = rad(d) - rad(b)
  const dLng = rad(c) - rad(a)
  const s =
    2 *
    Math.asin(
      Math.sqrt(Math.sin(dLat / 2) ** 2 + Math.cos(rad(b)) * Math.cos(rad(d)) * Math.sin(dLng / 2) ** 2),
    )
  return Math.round(s * EARTH_RADIUS_KM * 100) / 100
}
