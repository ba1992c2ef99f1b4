import { expectOk, isRecord, readRecord } from '@/api/answer'
import { imgToBase, routineCode, spreadMsg } from '@/api/user'
import { downloadFile } from '@/platform/files'
import { hideLoading, showLoading } from '@/platform/ui'
import { SPREAD_MESSAGE, type PosterBackground, type SpreadMessage } from '@/types/invite'
import { $util } from '@/utils/util'

export interface PosterRun {
  /** The guild named on the posters' code picture; 0 for none. */
  gh: number
  /** The poster frame's size in pixels. */
  frame: { width: number; height: number }
  /** Whether this run still counts (a newer run or the page's unload supersedes it). */
  current: () => boolean
  /** The backgrounds are known: one slide per background. */
  onBackgrounds: (backgrounds: PosterBackground[], message: SpreadMessage) => void
  /** The inline code picture, only ever a "data:image/" value. */
  onInlineCode: (image: string) => void
  /** A finished poster for background `index`. */
  onPoster: (index: number, path: string) => void
  /** A temporary file this run made, for the page to release when it leaves. */
  keep: (path: string) => void
}

const log = (step: string, failure: unknown) => console.debug(`[poster] ${step} failed`, failure)

/** Inline picture data of `imgToBase`, used only when it really is a picture. */
export function inlinePicture(data: unknown): string {
  return typeof data === 'string' && data.startsWith('data:image/') ? data : ''
}

/**
 * Draws the invitation posters: the backgrounds of `spreadMsg`, each with the code picture of
 * `routineCode`, so that poster i is always drawn from background i. The blocking indicator
 * "海报生成中" closes on every way out; a failed download ends the run without a message.
 */
export async function generatePosters(run: PosterRun): Promise<void> {
  showLoading({ title: '海报生成中', mask: true })
  let message: SpreadMessage
  let codeUrl: unknown
  try {
    const res = await expectOk(spreadMsg())
    message = readRecord<SpreadMessage>(res.data, SPREAD_MESSAGE)
    // A superseded run stops quietly: the run that replaced it owns the indicator.
    if (!run.current()) return
    run.onBackgrounds(message.spread, message)
    const inline = await expectOk(imgToBase({ image: message.qrcode }))
    if (!run.current()) return
    run.onInlineCode(inlinePicture(inline.data))
  } catch (failure) {
    log('spreadMsg / imgToBase', failure)
    return hideLoading()
  }
  try {
    const res = await expectOk(routineCode({ gh: run.gh }))
    codeUrl = isRecord(res.data) ? res.data.url : undefined
  } catch (failure) {
    log('routineCode', failure)
    return hideLoading()
  }
  if (!run.current()) return

  let code: string
  try {
    code = (await downloadFile(codeUrl)).path
    run.keep(code)
  } catch (failure) {
    log('code download', failure)
    return hideLoading()
  }
  const backgrounds = message.spread
  if (!run.current()) return
  if (!backgrounds.length) return hideLoading()

  let handed = 0
  let stopped = false
  await Promise.all(
    backgrounds.map(async (background, index) => {
      let file: string
      try {
        file = (await downloadFile(background.pic)).path
        run.keep(file)
      } catch (failure) {
        log('background download', failure)
        // No further backgrounds are drawn; the posters already made stay.
        if (!stopped) hideLoading()
        stopped = true
        return
      }
      if (stopped || !run.current()) return
      handed++
      if (handed === backgrounds.length) hideLoading()
      await $util.userPosterCanvas(
        [code, file],
        message.nickname,
        message.site_name,
        index,
        run.frame.width,
        run.frame.height,
        (path) => {
          run.keep(path)
          if (run.current()) run.onPoster(index, path)
        },
      )
    }),
  )
}
