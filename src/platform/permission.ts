/** Android runtime permissions that pages ask for before recording or filming. */
export type AndroidPermission = 'android.permission.RECORD_AUDIO' | 'android.permission.CAMERA' | string

const mediaOf: Record<string, MediaStreamConstraints> = {
  'android.permission.RECORD_AUDIO': { audio: true },
  'android.permission.CAMERA': { video: true },
}

/**
 * Asks for a runtime permission. A browser asks through getUserMedia and the tracks are released
 * at once; callers wait for the request and do not look at the outcome, so this never rejects.
 */
export async function requestAndroidPermission(name: AndroidPermission): Promise<boolean> {
  const constraints = mediaOf[name]
  if (!constraints || !navigator.mediaDevices?.getUserMedia) return false
  try {
    const stream = await navigator.mediaDevices.getUserMedia(constraints)
    for (const track of stream.getTracks()) track.stop()
    return true
  } catch {
    return false
  }
}

/** Whether the phone lets the app post notifications; "unknown" where the platform cannot tell. */
export type NotificationState = 'enabled' | 'disabled' | 'unknown'

interface NotificationDriver {
  state(): Promise<NotificationState>
  openSettings(): Promise<void>
}

// A browser is neither of the two phone platforms: it neither tells nor offers the settings.
const browserNotifications: NotificationDriver = {
  state: async () => 'unknown',
  openSettings: async () => undefined,
}

let notifications: NotificationDriver = browserNotifications

export function notificationsEnabled(): Promise<NotificationState> {
  return notifications.state()
}

/** Opens the phone's notification settings of this app. */
export function openNotificationSettings(): Promise<void> {
  return notifications.openSettings()
}

/** Only for tests: a phone whose notifications are in `state`; counts the settings opened. */
export function installFakeNotifications(state: NotificationState) {
  const fake = {
    state,
    settingsOpened: 0,
    restore() {
      notifications = browserNotifications
    },
  }
  notifications = {
    state: async () => fake.state,
    openSettings: async () => void fake.settingsOpened++,
  }
  return fake
}
