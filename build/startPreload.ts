import type { Plugin, Rolldown } from 'vite'

type OutputChunk = Rolldown.OutputChunk

/** The route path of a page module: src/pages/a/b.vue is "/pages/a/b". */
function routeOf(id: string | null | undefined): string | null {
  const m = id ? /\/src(\/pages\/.+)\.vue$/.exec(id) : null
  return m ? m[1] : null
}

/**
 * Preloads the chunks and styles of the first page from the document itself, so that they load
 * beside the main bundle instead of after it has run: a small script in the head reads the
 * start hash (or, without one, takes `startPages`) and adds the links of that page's chunks.
 */
export function startPreload(startPages: string[]): Plugin {
  let base = '/'
  return {
    name: 'tuvelo-start-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        // what the document loads anyway: the entry and everything it imports
        const inEntry = new Set<string>()
        const walk = (file: string, into: Set<string>) => {
          if (into.has(file)) return
          into.add(file)
          const chunk = byFile.get(file)
          for (const f of chunk?.viteMetadata?.importedCss ?? []) into.add(f)
          for (const f of chunk?.imports ?? []) walk(f, into)
        }
        for (const c of chunks) if (c.isEntry) walk(c.fileName, inEntry)

        const files: string[] = []
        const index = (f: string) => {
          const i = files.indexOf(f)
          return i < 0 ? files.push(f) - 1 : i
        }
        const filesOf = (route: string) => {
          const chunk = chunks.find((c) => routeOf(c.facadeModuleId) === route)
          if (!chunk) return []
          const all = new Set<string>()
          walk(chunk.fileName, all)
          return [...all].filter((f) => !inEntry.has(f))
        }
        const map: Record<string, number[]> = {}
        for (const c of chunks) {
          const route = routeOf(c.facadeModuleId)
          if (route) map[route] = filesOf(route).map(index)
        }
        map[''] = [...new Set(startPages.flatMap(filesOf))].map(index)
        // the main bundle and its stylesheet are asked for first: links added here would otherwise
        // be ahead of them in the queue for the browser's few connections. Every link is CORS, as
        // the build's own script and style tags and its loader's links are, so each fetch serves both.
        const first = [...inEntry].map(index)
        const script =
          `(function(f,e,m){var h=location.hash.slice(1).split('?')[0],l=h?m[h]||[]:m[location.pathname]||m[''];` +
          `e.concat(l).forEach(function(i){var n=document.createElement('link'),u=f[i];` +
          `if(/\\.css$/.test(u)){n.rel='preload';n.as='style'}else n.rel='modulepreload';` +
          `n.crossOrigin='';n.href=u;document.head.appendChild(n)})})(` +
          `${JSON.stringify(files.map((f) => base + f))},${JSON.stringify(first)},${JSON.stringify(map)})`
        // first in the head: a classic script after a stylesheet would wait for that stylesheet
        return { html, tags: [{ tag: 'script', children: script, injectTo: 'head-prepend' }] }
      },
    },
  }
}
