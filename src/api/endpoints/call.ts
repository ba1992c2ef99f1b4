import type { EndpointTable } from './types'

/** Call API module: the call pages post these paths through the request layer directly. */
export const call = {
  VideoZegoTokenApi: { method: 'POST', path: 'user/getZegoToken' },
  VideoCreateApi: { method: 'POST', path: 'user/chat_create' },
  VideoOnApi: { method: 'POST', path: 'user/chat_on' },
  VideoOffApi: { method: 'POST', path: 'user/chat_off' },
  VideoChargingApi: { method: 'POST', path: 'user/chat_charging' },
} as const satisfies EndpointTable
