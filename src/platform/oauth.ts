import { PlatformError } from './errors'
/**
 * Platform sign-ins of the phone app. A browser has neither Apple nor WeChat sign-in nor a
 * platform login code, so each stand-in fails with a message that says so.
 */

export class PlatformUnavailable extends PlatformError {
  constructor(what: string) {
    super(what + '在浏览器中不可用')
    this.name = 'PlatformUnavailable'
  }
}

/** The Apple user record as the platform gives it. */
export interface AppleUser {
  openId: string
  email?: string
}

/** The WeChat user record as the platform gives it; the server reads it whole. */
export type WechatUser = Record<string, unknown>

/** Apple sign-in; rejects after `timeoutMs` when the platform does not answer. */
export async function appleSignIn(_opts: { timeoutMs?: number } = {}): Promise<AppleUser> {
  throw new PlatformUnavailable('Apple 登录')
}

export async function wechatSignIn(): Promise<WechatUser> {
  throw new PlatformUnavailable('微信登录')
}

/** `getCode` of `Routine`: a login code of the platform. */
export const Routine = {
  async getCode(): Promise<string> {
    throw new PlatformUnavailable('平台登录码')
  },
}
