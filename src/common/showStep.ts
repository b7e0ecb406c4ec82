import { platform } from '@/platform'
import { navigateTo, showModal, useRuntime, type Runtime } from '@/platform/runtime'
import type { CentralStore } from '@/store'
import type { Utils } from '@/handle_photo'
import { isFreshLogin } from './freshLogin'
import { sharedLinkQuery } from './sharedLink'

// One question at a time: coming back to the foreground while it is open asks nothing more.
const askingAboutLink = new WeakSet<Runtime>()

/**
 * Runs each time the app comes to the foreground (and once at start): keeps the chat client and
 * the notice bell going, and offers to open a course video whose link the user copied.
 */
export async function runShowStep(store: CentralStore, utils: Utils, now = Date.now()): Promise<void> {
  const fresh = isFreshLogin(now)
  // A stale login is no signed-in user: its chat must not run behind the sign-in page.
  if (fresh) void store.dispatch('creatWebSocket', '')
  void store.dispatch('updateMessage', '')
  const runtime = useRuntime()
  if (!fresh || askingAboutLink.has(runtime)) return

  askingAboutLink.add(runtime)
  try {
    await offerSharedLink(utils)
  } catch (error) {
    console.error('[show] the shared link could not be opened', error)
  } finally {
    askingAboutLink.delete(runtime)
  }
}

async function offerSharedLink(utils: Utils): Promise<void> {
  const text = await platform.clipboard.getText().catch(() => '')
  if (!text) return
  const query = sharedLinkQuery(text, (payload) => utils.uncompileStr(payload))
  if (!query) return
  const { confirm } = await showModal({ title: '提示', content: '是否打开该链接' })
  if (confirm) await navigateTo('/pages/main/video/videoDetail', query)
  else await platform.clipboard.setText('')
}
