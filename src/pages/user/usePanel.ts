import { onBeforeUnmount, ref } from 'vue'
import { platform } from '@/platform'
import { $off, $on, onShow, openOnce } from '@/platform/runtime'
import { isHttpRejection } from '@/request'
import { useGlobals } from '@/composables/useGlobals'
import { signOut } from '@/common/signOut'
import { AVATAR_KEY, HEADIMG_KEY, REALNAME_KEY } from '@/common/storageKeys'
import { UPDATE_USER_INFO } from '@/common/eventNames'
import { useProfileApi } from '@/network/profile'
import { useMeApi } from './user'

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

export const row = (title: string, imgOne: string): MenuRow => ({ imgOne, title, imgTwo: ARROW })

/**
 * What the three role panels of the Me tab share: the header (avatar, nickname, study hours) and
 * its load, the opening of the profile, and sign-out.
 */
export function usePanel() {
  const { $utils } = useGlobals()
  const profile = useProfileApi()
  const me = useMeApi()
  const name = ref('')
  const learnScore = ref<number | string>(0)
  const headImg = ref(DEFAULT_AVATAR)
  let isUnmounted = false
  let isSigningOut = false

  // Both answers are applied as they come; when loads overlap the later answer wins.
  function getInfo(): void {
    void loadPerson()
    void loadScore()
  }

  async function loadPerson(): Promise<void> {
    const person = await profile.person().catch(ignoreFailure)
    if (!person) return
    const shown = (person.userAvatar !== '' && $utils.formatMedia(person.userAvatar)) || DEFAULT_AVATAR
    if (!isUnmounted) {
      headImg.value = shown
      name.value = person.nickName
    }
    void platform.storage.setItem(AVATAR_KEY, person.userAvatar)
    void platform.storage.setItem(REALNAME_KEY, person.realName)
    void platform.storage.setItem(HEADIMG_KEY, shown)
  }

  async function loadScore(): Promise<void> {
    const score = await me.totalScore().catch(ignoreFailure)
    if (!isUnmounted && score !== undefined) learnScore.value = score
  }

  // The profile tells of a change while it is open over this tab, and only then: the listener is
  // added when it opens and removed when the tab shows again (or the panel goes with its role).
  const stopListening = () => $off(UPDATE_USER_INFO, getInfo)

  function toPersonalinfo(): void {
    // One listener per panel, however often the header is tapped.
    stopListening()
    $on(UPDATE_USER_INFO, getInfo)
    void openOnce('/pages/user/personalinfo/personalinfo')
  }

  function logout(): void {
    if (isSigningOut) return
    isSigningOut = true
    void signOut().finally(() => (isSigningOut = false))
  }

  onShow(stopListening)
  onBeforeUnmount(() => {
    isUnmounted = true
    stopListening()
  })

  getInfo()

  return { name, learnScore, headImg, getInfo, toPersonalinfo, logout }
}

// The REST client has already shown what there is to show; the header stays as it was.
function ignoreFailure(error: unknown): undefined {
  if (!isHttpRejection(error)) throw error
  return undefined
}
