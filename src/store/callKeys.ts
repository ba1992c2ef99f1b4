import { ENGINE_APP_ID, ENGINE_APP_SIGN } from '@/config/app'

/**
 * The call engine's keys: the build's application id and app sign, and the engine user id and
 * token of the call under way. Held in memory only; none of them is written to the device, logged
 * or shown.
 */
let userID = ''
let token = ''

export const callKeyStore = {
  getAppID: (): string => ENGINE_APP_ID,
  getAppSign: (): string => ENGINE_APP_SIGN,
  setUserID(id: string) {
    userID = id
  },
  getUserID: (): string => userID,
  setToken(value: string) {
    token = value
  },
  getToken: (): string => token,
}
