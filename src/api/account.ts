import { account as T } from './endpoints/account'
import { define } from './define'
import type { LoginResult } from '@/types/user'

/** Agreement types: 3 privacy, 4 user agreement, 6 points rules, 10 and 11 the outside-service lists. */
export const getAgreement = define(T.getAgreement).returns<{ content?: string; title?: string }>()
/** {`account` (the phone), `captcha`, `password`, `invite_code`, `spread`} */
export const registerByPhone = define(T.registerByPhone).returns<LoginResult>()
/** {`account`, `captcha`, `password`} */
export const resetPassword = define(T.resetPassword).returns()
