import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { createHash } from 'node:crypto'
import { existsSync, readdirSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { startPreload } from './build/startPreload.ts'
import { fontFiles } from './build/fontFiles.ts'

// 750rpx is the width of the app column; --rpx is set on the column (src/styles/base.css).
function rpxPostcss() {
  return {
    postcssPlugin: 'tuvelo-rpx',
    Declaration(decl: { value: string }) {
      if (decl.value.includes('rpx'))
        decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--rpx))')
    },
  }
}

/** Every component style of Vant, as the component resolver imports them. */
function vantStyles(): string[] {
  const root = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
  if (!existsSync(root)) return []
  return readdirSync(root)
    .filter((dir) => existsSync(`${root}/${dir}/style/index.mjs`))
    .map((dir) => `vant/es/${dir}/style/index`)
}

/**
 * Font sources on other hosts are dropped from every stylesheet (Vant's icon font names a CDN
 * beside its embedded copy): the app loads nothing from hosts it was not configured with.
 */
function localFontsOnly() {
  const source = /(?:url\([^)]*\)|local\([^)]*\))(?:\s*format\([^)]*\))?/g
  const remote = /^url\(\s*['"]?(?:https?:)?\/\//i
  return {
    postcssPlugin: 'tuvelo-local-fonts',
    AtRule: {
      'font-face'(rule: { walkDecls(prop: string, fn: (decl: { value: string }) => void): void }) {
        rule.walkDecls('src', (decl) => {
          const kept = (decl.value.match(source) ?? []).filter((s) => !remote.test(s))
          if (kept.length) decl.value = kept.join(',')
        })
      },
    },
  }
}

// The stand-in server's address, handed over by scripts/start.ts and the e2e config.
const standIn = process.env.TUVELO_STANDIN_URL || 'http://127.0.0.1:8787'

const proxy = {
  '/api': { target: standIn, changeOrigin: true },
  '/statics': { target: standIn, changeOrigin: true },
  '/voice': { target: standIn, changeOrigin: true },
  '/captcha': { target: standIn, changeOrigin: true },
  '/ws': { target: standIn.replace(/^http/, 'ws'), ws: true, changeOrigin: true },
  // Tests drive the stand-in through the app's own origin.
  '/__control': { target: standIn, changeOrigin: true },
}

/** The end-to-end build's own mode: the only one whose bundle may carry the test hooks. */
export const E2E_MODE = 'e2e'

/**
 * Refuses the test hooks (`window.__tuvelo`, which exposes the store and the login token) in
 * any build but the end-to-end one, whatever the mode is called.
 */
export function checkTestHooks(mode: string, env: Record<string, string>) {
  if (env.VITE_TEST_HOOKS && mode !== E2E_MODE) {
    throw new Error(`VITE_TEST_HOOKS is only allowed with --mode ${E2E_MODE}, not in mode "${mode}"`)
  }
}

function testHooksOnlyInE2e(mode: string): Plugin {
  return {
    name: 'test-hooks-only-in-e2e',
    config() {
      checkTestHooks(mode, loadEnv(mode, process.cwd(), 'VITE_'))
    },
  }
}

/** The modes whose build may name the stand-in's pay confirmation: development and end-to-end. */
const PAY_SIMULATOR_MODES = ['development', E2E_MODE]

/**
 * Refuses the simulated cashier's address in any other build, so that no production bundle has
 * a way to mark an order paid.
 */
export function checkPaySimulator(mode: string, env: Record<string, string>) {
  if (env.VITE_PAY_SIMULATOR_URL && !PAY_SIMULATOR_MODES.includes(mode)) {
    throw new Error(
      `VITE_PAY_SIMULATOR_URL is only allowed in modes ${PAY_SIMULATOR_MODES.join(', ')}, not "${mode}"`,
    )
  }
}

function paySimulatorOnlyInDev(mode: string): Plugin {
  return {
    name: 'pay-simulator-only-in-dev',
    config() {
      checkPaySimulator(mode, loadEnv(mode, process.cwd(), 'VITE_'))
    },
  }
}

/** The origin of a configured address ("" for a path of the app's own origin, which 'self' covers). */
function originOf(address: string | undefined): string {
  if (!address) return ''
  try {
    return /^(https?|wss?):\/\//i.test(address) ? new URL(address).origin : ''
  } catch {
    return ''
  }
}

/**
 * The built app's Content-Security-Policy, from the build's settings: scripts only from the app
 * itself (no eval; an inline script only by the hash of the build's own), connections and frames
 * only to the configured origins.
 * Pictures and media may come from any host the server names; styles may be inline, since Vue,
 * Vant and the server's formatted texts set style attributes.
 */
export function contentSecurityPolicy(env: Record<string, string>, scriptHashes: string[] = []): string {
  // Only origins: a token that could end a directive or add a keyword is dropped.
  const list = (...items: (string | undefined)[]) =>
    [
      ...new Set(
        items.filter(
          (i): i is string =>
            !!i && (i === "'self'" || /^(?:(?:https?|wss?):\/\/[^\s;,'"]+|[a-z0-9.-]+(?::\d+)?)$/i.test(i)),
        ),
      ),
    ].join(' ')
  const api = originOf(env.VITE_HTTP_REQUEST_URL)
  const connect = list(
    "'self'",
    api,
    originOf(env.VITE_SOCKET_URL),
    originOf(env.VITE_ENGINE_URL),
    originOf(env.VITE_VOICE_UPLOAD_URL),
    originOf(env.VITE_CAPTCHA_URL),
    // Gift effects are fetched from the picture host, or from the hosts chat media may name.
    originOf(env.VITE_IMAGE_HOST),
    ...(env.VITE_MEDIA_HOSTS ?? '').split(',').map((h) => h.trim()),
  )
  const frames = list(
    "'self'",
    originOf(env.VITE_SITE_DOMAIN),
    ...(env.VITE_WEB_VIEW_ORIGINS ?? '').split(/\s+/),
  )
  return [
    "default-src 'self'",
    ['script-src', "'self'", ...scriptHashes].join(' '),
    // The animation player decodes its files in a worker it starts from a blob.
    "worker-src 'self' blob:",
    "style-src 'self' 'unsafe-inline'",
    `connect-src ${connect}`,
    `frame-src ${frames}`,
    'img-src * data: blob:',
    'media-src * data: blob:',
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ')
}

/** The policy's own source for an inline script of the build: its SHA-256 hash. */
function scriptHash(code: string): string {
  return `'sha256-${createHash('sha256').update(code).digest('base64')}'`
}

export function contentSecurityPolicyTag(mode: string): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      // Last, so that the build's own inline scripts (the start preload) are in place to be hashed.
      order: 'post',
      handler(html) {
        const inline = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map(
          (m) => m[1],
        )
        const policy = contentSecurityPolicy(loadEnv(mode, process.cwd(), 'VITE_'), inline.map(scriptHash))
        // The charset within the first bytes, then the policy, so that it governs every script
        // after it (the start preload is injected at the top of the head).
        const tag = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`
        const charset = html.match(/<meta charset[^>]*>/i)?.[0] ?? '<meta charset="UTF-8" />'
        return html.replace(charset, '').replace(/<head>/i, `<head>\n    ${charset}\n    ${tag}`)
      },
    },
  }
}

export default defineConfig(({ mode }) => ({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }),
    testHooksOnlyInE2e(mode),
    paySimulatorOnlyInDev(mode),
    // the entry page only leads on to the home tab: both load at once
    startPreload(['/pages/guide/index', '/pages/index/index']),
    fontFiles(),
    // After the preload script is in place: the policy allows that script by its hash.
    contentSecurityPolicyTag(mode),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPostcss(), localFontsOnly()] } },
  // Pre-bundled at dev-server start: found later (lazy pages, the component resolver's style
  // imports), each would make the server re-bundle and reload the first visit.
  optimizeDeps: {
    include: [
      'vue',
      'pinia',
      'mitt',
      'vant',
      'vant/es',
      ...vantStyles(),
      'big.js',
      'dayjs',
      'dompurify',
      'quill',
      'qrcode',
      'spark-md5',
      'svga-web',
    ],
  },
  server: { host: '127.0.0.1', proxy },
  preview: { host: '127.0.0.1', proxy },
  build: { target: 'es2022', chunkSizeWarningLimit: 600 },
}))
