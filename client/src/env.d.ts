/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // Types a .vue import as a general component, without its own props.
  const component: DefineComponent
  export default component
}

/**
 * Merges into Vite's interface of the same name. Values are strings, and each may be unset, so
 * readers have to handle undefined.
 */
interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_IMAGE_HOST?: string
  readonly VITE_SERVICE_PHONE?: string
  readonly VITE_USER_PLACEHOLDER_NAME?: string
  readonly VITE_COURIER_HOST?: string
  readonly VITE_COURIER_APP_ID?: string
  readonly VITE_COURIER_SIGN?: string
  readonly VITE_IPCITY_HOST?: string
  readonly VITE_DEV_STANDINS?: string
  readonly VITE_WECHAT_MP_APP_ID?: string
  readonly VITE_WECHAT_AUTHORIZE_URL?: string
}
