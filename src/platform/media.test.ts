/*
 * Exercises picking and shrinking against a fake driver, so no file dialog, canvas or video
 * decoding is needed. A test queues its answers with pick or cancel before calling the code, then
 * checks the result and often what the driver was asked. The fake replaces a module-level driver,
 * so it is installed before each test and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { compressImage, fitWithin, installFakeMedia, pickImages, pickVideo, readTempFile } from './media'

let media: ReturnType<typeof installFakeMedia>
beforeEach(() => {
  media = installFakeMedia()
})
afterEach(() => media.restore())

/**
 * The content is the file's own name, so reading the bytes back tells which file was kept, and
 * 'v.mp4' gives the size 5 expected below.
 */
const file = (name: string, type: string) => new File([name], name, { type })

describe('picking', () => {
  it('keeps at most `count` pictures as temporary files with their bytes', async () => {
    media.pick(file('a.jpg', 'image/jpeg'), file('b.jpg', 'image/jpeg'), file('c.jpg', 'image/jpeg'))
    const picked = await pickImages({ count: 2 })
    expect(media.requests).toEqual([{ accept: 'image/*', multiple: true, camera: false }])
    expect(picked.tempFiles.map((f) => f.name)).toEqual(['a.jpg', 'b.jpg'])
    expect(await (await readTempFile(picked.tempFilePaths[1])).text()).toBe('b.jpg')
  })

  it('asks the camera alone when only the camera is allowed, and rejects a cancelled pick', async () => {
    media.cancel()
    await expect(pickImages({ count: 1, sources: ['camera'] })).rejects.toThrow()
    expect(media.requests[0]).toEqual({ accept: 'image/*', multiple: false, camera: true })
  })

  it('refuses a video longer than 60 seconds', async () => {
    media.video = { duration: 61, width: 640, height: 360 }
    media.pick(file('v.mp4', 'video/mp4'))
    await expect(pickVideo()).rejects.toThrow('视频时长不能超过60秒')
    // pickVideo refuses only above maxDuration + 0.5, so 61 > 60.5 throws while 60 passes.
    media.video = { duration: 60, width: 640, height: 360 }
    media.pick(file('v.mp4', 'video/mp4'))
    await expect(pickVideo()).resolves.toMatchObject({ duration: 60, size: 5 })
  })
})

describe('shrinking', () => {
  // 1000 × 3000 scales by 1280 / 3000, and 426.67 rounds to 427; 800 × 600 already fits and is not
  // enlarged.
  it.each([
    [{ width: 4000, height: 3000 }, 1280, { width: 1280, height: 960 }],
    [{ width: 1000, height: 3000 }, 1280, { width: 427, height: 1280 }],
    [{ width: 800, height: 600 }, 1280, { width: 800, height: 600 }],
  ])('fits %o within %i', (size, max, out) => expect(fitWithin(size, max)).toEqual(out))

  it('redraws a large picture and leaves a small one as it is', async () => {
    media.pick(file('big.jpg', 'image/jpeg'))
    const [big] = (await pickImages({ count: 1 })).tempFilePaths
    // The longer side gives the scale 1280 / 2560 = 0.5, hence 1280 × 720 below.
    media.imageSize = { width: 2560, height: 1440 }
    const out = await compressImage(big, 1280)
    expect(out.path).not.toBe(big)
    expect(media.resized).toEqual([{ width: 1280, height: 720, type: 'image/jpeg' }])

    media.imageSize = { width: 640, height: 480 }
    expect((await compressImage(big, 1280)).path).toBe(big)
  })
})
