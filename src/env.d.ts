/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each variable may be undefined, and a set one is text: a value such as VITE_TIMEOUT_MS needs
   * converting before arithmetic.
   */
  readonly VITE_TEST_HOOKS?: string
  readonly VITE_APP_VERSION?: string
  readonly VITE_HTTP_REQUEST_URL?: string
  readonly VITE_SOCKET_URL?: string
  readonly VITE_VOICE_UPLOAD_URL?: string
  readonly VITE_CAPTCHA_URL?: string
  readonly VITE_IMAGE_HOST?: string
  readonly VITE_MEDIA_HOSTS?: string
  readonly VITE_SITE_DOMAIN?: string
  readonly VITE_TIMEOUT_MS?: string
  readonly VITE_PAY_SIMULATOR_URL?: string
  readonly VITE_ENGINE_APP_ID?: string
  readonly VITE_ENGINE_APP_SIGN?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_SDK_APPID?: string
  readonly VITE_KEFU_AVATAR?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // The type import above stays inside this block; at the top level it would turn the declarations
  // into a module's own.
  const component: DefineComponent<object, object, unknown>
  export default component
}
