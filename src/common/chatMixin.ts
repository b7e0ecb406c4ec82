import { showActionSheet, showModal, showToast } from '@/platform/runtime'
import { isRecord } from './answer'

// The report menu behind the list icon of the chat pages. A report is only acknowledged: nothing
// is sent or kept, and the typed text is dropped.

const REPORT = '举报'

export function useChatReport() {
  const itemList = [REPORT]

  async function showReportModal(): Promise<void> {
    const { confirm } = await showModal({ title: REPORT, editable: true, placeholderText: '请填写您的举报内容' })
    if (confirm) showToast({ title: '您已提交成功，请等待处理！', icon: 'none', duration: 2000 })
  }

  async function handleShowModel(): Promise<void> {
    let tapIndex: number
    try {
      ;({ tapIndex } = await showActionSheet({ itemList }))
    } catch (error) {
      // Dismissing the sheet does nothing.
      if (isRecord(error) && typeof error.errMsg === 'string') return
      throw error
    }
    if (itemList[tapIndex] === REPORT) await showReportModal()
  }

  return { itemList, handleShowModel, showReportModal }
}
