import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

const INLINE_FONT = /url\(data:font\/(woff2?|ttf|otf)(?:;charset=[\w-]+)?;base64,([A-Za-z0-9+/=]+)\)/g

/**
 * Moves fonts that a library inlines into its stylesheet into files of their own: inlined, they
 * make the render-blocking stylesheet of the first screen heavier though no first-screen text
 * uses them; as files they load when a page first shows one of their glyphs.
 */
export function fontFiles(): Plugin {
  let base = '/'
  let assetsDir = 'assets'
  return {
    name: 'tuvelo-font-files',
    apply: 'build',
    configResolved(config) {
      base = config.base
      assetsDir = config.build.assetsDir
    },
    generateBundle(_, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue
        const css = String(file.source)
        const moved = css.replace(INLINE_FONT, (_match, ext: string, data: string) => {
          const source = Buffer.from(data, 'base64')
          const hash = createHash('sha256').update(source).digest('hex').slice(0, 8)
          const fileName = `${assetsDir}/font-${hash}.${ext}`
          if (!bundle[fileName]) this.emitFile({ type: 'asset', fileName, source })
          return `url(${base}${fileName})`
        })
        if (moved !== css) file.source = moved
      }
    },
  }
}
