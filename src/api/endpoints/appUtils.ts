import type { EndpointTable } from './types'

/** Endpoints of the app utilities module. */
export const appUtils = {
  silenceBindingSpread: { method: 'POST', path: 'user/bind_spread' },
} as const satisfies EndpointTable
