import { reactive, ref, type UnwrapRef } from 'vue'
import { navigateBack, onLoad, showModal, showToast } from '@/platform/runtime'
import { isHttpRejection } from '@/request'
import { recordOf, type Outcome } from '@/common/answer'
import { useGlobals } from '@/composables/useGlobals'
import { readResume } from '@/recruitment/resume'
import { useResumeSectionsApi, type SectionEntries, type SectionKey } from './sections'

// What the three entry editors share: the entry copied from the store's resume (or a blank one
// to add), the save that sends this one entry and goes back, and the delete after a question.

export function useSectionEditor<K extends SectionKey>(section: K, blank: () => SectionEntries[K]) {
  const { $store } = useGlobals()
  const api = useResumeSectionsApi()
  const entry = reactive(blank())
  const isEditing = ref(false)

  onLoad((query) => {
    if (query.mode === 'add') return
    const list: SectionEntries[K][] = readResume(recordOf($store.accountResumeInfo) ?? {})[section] as SectionEntries[K][]
    const index = Number(query.index)
    const found = Number.isInteger(index) && index >= 0 ? list[index] : undefined
    // Nothing at that position (the list changed since the overview was drawn): the page starts
    // empty and "完成" adds, instead of failing on an entry that is not there.
    if (!found) return
    Object.assign(entry, found)
    isEditing.value = true
  })

  /** Shows the first failed check, or sends and goes back on `code` 200; anything else stays. */
  async function save(problem: string | undefined, send: () => Promise<Outcome>): Promise<void> {
    if (problem) {
      showToast({ title: problem, icon: 'none' })
      return
    }
    try {
      if ((await send()).isOk) await navigateBack()
    } catch (error) {
      // The REST client has shown what there is to show; the rows keep their values.
      if (!isHttpRejection(error)) throw error
    }
  }

  async function remove(): Promise<void> {
    const { confirm } = await showModal({ content: '您确定要删除吗' })
    if (!confirm) return
    try {
      await api.deleteEntry(section, entry.id)
    } catch (error) {
      if (!isHttpRejection(error)) throw error
      return
    }
    await navigateBack()
  }

  return { api, entry: entry as UnwrapRef<SectionEntries[K]>, isEditing, save, remove }
}
