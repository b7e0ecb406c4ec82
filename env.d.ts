/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite hands these settings over as text, so a value of false arrives as the non-empty string
   * "false", which counts as true. Each is optional, and code reading one has to cope with
   * undefined.
   */
  readonly VITE_SAMPLE_BACKEND?: string
  readonly VITE_FRONT_HOST?: string
  readonly VITE_FRONT_HOST_MALL?: string
  readonly VITE_FRONT_HOST_SHARE?: string
  readonly VITE_SHARE_IP?: string
  readonly VITE_WS_HOST?: string
  readonly VITE_PROD_HOST_NAME?: string
  readonly VITE_UPDATE_DOWNLOAD_BASE?: string
  readonly VITE_STORE_PAGE?: string
  readonly VITE_SERVICE_PHONE?: string
  readonly VITE_BULLETIN_BASE?: string
  readonly VITE_MAP_TILES?: string
  readonly VITE_MAP_PAGE?: string
  readonly VITE_VOD_USER_ID?: string
  readonly VITE_VOD_REGION?: string
  readonly VITE_QR_PICTURE?: string
  readonly VITE_MALL_WEB?: string
  readonly VITE_PRWK_WEB?: string
  readonly VITE_SAMPLE_CHAT_RELAY?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * Lets TypeScript accept imports of single-file components, which it cannot read itself.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
