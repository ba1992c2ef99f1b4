import type { EndpointTable } from './types'

/** Account pages: agreements, registration by phone, password reset. All public. */
export const account = {
  getAgreement: { method: 'GET', path: 'public/agreement/:type', noAuth: true },
  registerByPhone: { method: 'POST', path: 'user/register_phone', noAuth: true },
  resetPassword: { method: 'POST', path: 'user/reset_password', noAuth: true },
} as const satisfies EndpointTable
