import type { EndpointTable } from './types'

/** Voice-room API module. */
export const voiceRoom = {
  applyVoiceRoomApi: { method: 'POST', path: 'v2/voice/room/apply/:id' },
  checkVoiceRoomApi: { method: 'GET', path: 'v2/voice/room/check_room' },
  followVoiceRoomApi: { method: 'GET', path: 'v2/voice/room/follow/:id' },
  getOpenPlatformRoomApi: { method: 'GET', path: 'v2/voice/room/platform' },
  getRoomUserApi: { method: 'POST', path: 'v2/voice/room/user' },
  getVoiceRoomInfoApi: { method: 'GET', path: 'v2/voice/room/room_info/:id' },
  getVoiceRoomList: { method: 'GET', path: 'v2/voice/room/list', noAuth: true },
  getVoiceRoomUserApi: { method: 'GET', path: 'v2/voice/room/room_user/:id' },
  inVoiceRoomApi: { method: 'GET', path: 'v2/voice/room/in_room/:id' },
  outVoiceRoomApi: { method: 'GET', path: 'v2/voice/room/out_room/:id' },
  sendRoomChatApi: { method: 'POST', path: 'v2/voice/room/chat' },
  voiceRoomSettingsApi: { method: 'POST', path: 'v2/voice/room/settings' },
} as const satisfies EndpointTable
