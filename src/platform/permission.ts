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
