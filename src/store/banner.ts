import { defineStore } from 'pinia'

/** The banner's call: the five fields of an `IncomingCall` record, each read as text or number. */
export interface BannerCall {
  nickname: string
  avatar: string
  type: string
  to_uid: number
  roomID: string
}

export interface BannerOptions extends Partial<BannerCall> {
  /** true hides the banner; without it the banner shows. */
  qzClose?: boolean
}

export interface BannerState extends BannerCall {
  show: boolean
}

const start = (): BannerState => ({ show: false, nickname: '', avatar: '', type: '', to_uid: 0, roomID: '' })

const fields = ['nickname', 'avatar', 'type', 'to_uid', 'roomID'] as const

/** The incoming-call banner's own small store, apart from the global store. */
export const useBannerStore = defineStore('chatModalBanner', {
  state: start,
  actions: {
    chatModal(options: BannerOptions) {
      for (const key of fields) {
        const value = options[key]
        if (value === undefined || value === null) continue
        if (key === 'to_uid') this.to_uid = Number(value) || 0
        else this[key] = String(value)
      }
      this.show = !options.qzClose
    },
    hideModal() {
      Object.assign(this, start())
    },
  },
})

function typeName(value: unknown): string {
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'array'
  return typeof value
}

/** Opens (or with `qzClose` hides) the banner; anything but a record is refused. */
export function chatModal(options: unknown) {
  if (typeof options !== 'object' || options === null || Array.isArray(options)) {
    throw new TypeError('配置项必须为对象传入的值为：' + typeName(options))
  }
  useBannerStore().chatModal(options as BannerOptions)
}

/** The call fields a frame carries (a frame may carry fewer). */
export function callFields(data: unknown): BannerOptions {
  if (!data || typeof data !== 'object') return {}
  const d = data as Record<string, unknown>
  const out: BannerOptions = {}
  for (const key of fields) if (d[key] !== undefined && d[key] !== null) Object.assign(out, { [key]: d[key] })
  return out
}

/** The five fields of a call record from the server, when it names a caller. */
export function callFrom(data: unknown): BannerCall | null {
  if (!data || typeof data !== 'object') return null
  const d = data as Record<string, unknown>
  if (!d.to_uid) return null
  return {
    nickname: String(d.nickname ?? ''),
    avatar: String(d.avatar ?? ''),
    type: String(d.type ?? ''),
    to_uid: Number(d.to_uid) || 0,
    roomID: String(d.roomID ?? ''),
  }
}
