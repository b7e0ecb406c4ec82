/** Colour scheme of the system title bar, or `own` when the page draws its own top area. */
export type BarScheme = 'own' | 'white' | 'plain' | 'blue' | 'blue2' | 'blue3' | 'blueBlackTitle'

export interface TitleBarButton {
  text: string
  /** CSS colour of the button text. */
  color: string
  /** Icon-font glyph buttons carry the font they are drawn with. */
  fontSrc?: string
  fontSize?: string
}

export interface SearchFieldStyle {
  placeholder: string
  align: 'left' | 'center'
  borderRadius: string
  backgroundColor: string
  color: string
  autoFocus: boolean
}

export interface SubViewRecord {
  id: string
  /** Page component path of the overlay (not a route of its own). */
  page: string
  placement: { bottom: string; left: string; width: string; height: string; background: string }
}

export interface RouteRecord {
  /** `pages/...` without a leading slash or extension. */
  path: string
  /** undefined: no title; '' an empty title. */
  title?: string
  bar: BarScheme
  tabIndex?: number
  native?: boolean
  /** Registered with its style, but no screen exists and nothing opens it. */
  noScreen?: boolean
  buttons?: TitleBarButton[]
  searchField?: SearchFieldStyle
  divider?: boolean
  pullDownRefresh?: boolean
  bounce?: boolean
  scrollBar?: boolean
  keyboardBar?: boolean
  keyboardMode?: 'resize' | 'pan'
  swipeBack?: boolean
  background?: string
  subViews?: SubViewRecord[]
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface AppConfig {
  name: string
  versionName: string
  versionCode: number
  entryPage: string
  pages: string[]
  globalStyle: { titleBarColor: string; titleColor: string; backgroundColor: string }
  tabBar: {
    color: string
    selectedColor: string
    backgroundColor: string
    borderColor: string
    height: string
    list: TabBarItem[]
  }
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
  splash: { autoClose: false; delay: 0; waiting: false }
  darkMode: false
}
