import { platformFail, reasonOf, PlatformError } from './errors'

export interface ClipboardService {
  getText(): Promise<string>
  setText(text: string): Promise<void>
}

function copyWithSelection(text: string): boolean {
  // Pages served over plain http have no async clipboard; a selected textarea still copies.
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

export function createBrowserClipboard(): ClipboardService {
  return {
    async getText() {
      if (!navigator.clipboard?.readText) throw platformFail('getClipboardData', 'clipboard is not available')
      try {
        return await navigator.clipboard.readText()
      } catch (error) {
        // Denied permission or no user gesture: the screens treat it like an empty clipboard they cannot use.
        throw platformFail('getClipboardData', reasonOf(error))
      }
    },
    async setText(text) {
      if (navigator.clipboard?.writeText) {
        try {
          await navigator.clipboard.writeText(text)
          return
        } catch (error) {
          if (!copyWithSelection(text)) throw platformFail('setClipboardData', reasonOf(error))
          return
        }
      }
      if (!copyWithSelection(text)) throw platformFail('setClipboardData', 'clipboard is not available')
    },
  }
}

export type ClipboardCall = { method: 'getText' } | { method: 'setText'; text: string }

export interface FakeClipboard extends ClipboardService {
  /** The clipboard's content; tests put a copied link here. */
  text: string
  readonly calls: ClipboardCall[]
  /** While set, reads and writes reject with it (a denied permission). */
  denied: PlatformError | null
}

export function createFakeClipboard(text = ''): FakeClipboard {
  const fake: FakeClipboard = {
    text,
    calls: [],
    denied: null,
    async getText() {
      fake.calls.push({ method: 'getText' })
      if (fake.denied) throw fake.denied
      return fake.text
    },
    async setText(value) {
      fake.calls.push({ method: 'setText', text: value })
      if (fake.denied) throw fake.denied
      fake.text = value
    },
  }
  return fake
}
