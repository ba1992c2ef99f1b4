/** The app's shared record that any page reaches through `getApp().globalData`. */
export interface GlobalData {
  /** Inviter id of the launch query; sent with sign-ins. */
  spid: number | string
  /** The same inviter id, for the silent inviter binding. */
  pid?: number | string
  /** Stays 0 for the whole run; sent as `spread_code` or `spread` of a sign-in. */
  code: number
  /** The window height as "<n>px", written at launch. */
  windowHeight: number | string
  /** Other parts keep fields of their own here (call engine keys, moment changes). */
  [field: string]: unknown
}

export const globalData: GlobalData = { spid: 0, code: 0, windowHeight: 0 }

export function getApp(): { globalData: GlobalData } {
  return { globalData }
}
