import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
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

export default defineConfig(({ mode }) => ({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }),
    testHooksOnlyInE2e(mode),
    // the entry page only leads on to the home tab: both load at once
    startPreload(['/pages/guide/index', '/pages/index/index']),
    fontFiles(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPostcss()] } },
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
      'svgaplayerweb',
    ],
  },
  server: { host: '127.0.0.1', proxy },
  preview: { host: '127.0.0.1', proxy },
  build: { target: 'es2022', chunkSizeWarningLimit: 600 },
}))
