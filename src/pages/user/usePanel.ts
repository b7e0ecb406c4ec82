import { onBeforeUnmount, ref } from 'vue'
import { platform } from '@/platform'
import { $off, $on, navigateTo, type QueryInput } from '@/platform/runtime'
import { useGlobals } from '@/composables/useGlobals'
import { signOut } from '@/common/signOut'
import { AVATAR_KEY, HEADIMG_KEY, REALNAME_KEY } from '@/common/storageKeys'
import { UPDATE_USER_INFO } from '@/common/eventNames'

export const DEFAULT_AVATAR = '/static/user/pic.png'
export const ARROW = '/static/user/icon1.png'

export interface GridTile {
  title: string
  img: string
}

export interface MenuRow {
  imgOne: string
  title: string
  imgTwo: string
}

export type Answer = Record<string, unknown>

export const row = (title: string, imgOne: string): MenuRow => ({ imgOne, title, imgTwo: ARROW })

/** A bare record of the back end, or undefined for an empty or malformed answer. */
export function recordOf(data: unknown): Answer | undefined {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Answer) : undefined
}

export function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/**
 * What the three role panels of the Me tab share: the header (avatar, nickname, study hours) and
 * its load, the opening of the profile, of the pages behind the tiles and rows, and sign-out.
 */
export function usePanel() {
  const { $http, $store, $utils } = useGlobals()
  const name = ref('')
  const learnScore = ref<number | string>(0)
  const headImg = ref(DEFAULT_AVATAR)
  let isUnmounted = false
  let isOpening = false
  let isSigningOut = false

  const get = (path: string) => $http.httpClient.get($store.ip + path)

  // Both answers are applied as they come; when loads overlap the later answer wins.
  function getInfo(): void {
    get('/PersonCenter/getPersonInformationByAccountId').then(({ data }) => {
      const person = recordOf(data)
      if (!person) return
      const avatar = textOf(person.userAvatar)
      const shown = (avatar !== '' && $utils.formatMedia(avatar)) || DEFAULT_AVATAR
      if (!isUnmounted) {
        headImg.value = shown
        name.value = textOf(person.nickName)
      }
      void platform.storage.setItem(AVATAR_KEY, person.userAvatar ?? '')
      void platform.storage.setItem(REALNAME_KEY, person.realName ?? '')
      void platform.storage.setItem(HEADIMG_KEY, shown)
    }, ignoreFailure)
    get('/PersonCenter/getTotalScore').then(({ data }) => {
      const score = recordOf(data)?.totalCredit
      if (!isUnmounted && (typeof score === 'number' || typeof score === 'string')) learnScore.value = score
    }, ignoreFailure)
  }

  /** Opens a page over the Me tab; a second tap while one is opening does nothing. */
  async function open(route: string, query?: QueryInput): Promise<boolean> {
    if (isOpening) return false
    isOpening = true
    try {
      await navigateTo(route, query)
      return true
    } catch (error) {
      // A page that is not in this build yet must not break the Me tab.
      console.error('[me] could not open', route, (error as { errMsg?: string }).errMsg ?? error)
      return false
    } finally {
      isOpening = false
    }
  }

  function toPersonalinfo(): void {
    if (isOpening) return
    // One listener per panel, however often the header is tapped; the tab page drops it on show.
    $off(UPDATE_USER_INFO, getInfo)
    $on(UPDATE_USER_INFO, getInfo)
    void open('/pages/user/personalinfo/personalinfo')
  }

  function logout(): void {
    if (isSigningOut) return
    isSigningOut = true
    void signOut().finally(() => (isSigningOut = false))
  }

  onBeforeUnmount(() => {
    isUnmounted = true
    $off(UPDATE_USER_INFO, getInfo)
  })

  getInfo()

  return { name, learnScore, headImg, getInfo, toPersonalinfo, open, logout, get }
}

// The REST client has already shown what there is to show; the header stays as it was.
function ignoreFailure(): void {}
