import { reactive } from 'vue'

// What the user is told: toasts, modal questions, loading, action sheets and the waiting dialog.
// The state is rendered by the frame with the mobile kit; every call is also kept in `feedbackLog`
// so tests (and the sample-mode console) can see exactly what was shown.

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  /** Defaults to no icon, so a failure message can never carry a success mark by accident. */
  icon?: ToastIcon
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
  editable?: boolean
  placeholderText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  content?: string
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  title?: string
}

interface PendingModal {
  options: Required<Pick<ModalOptions, 'showCancel' | 'cancelText' | 'confirmText'>> & ModalOptions
  input: string
  resolve: (result: ModalResult) => void
}

interface PendingSheet {
  options: ActionSheetOptions
  resolve: (index: number) => void
  reject: (error: { errMsg: string }) => void
}

export type FeedbackRecord =
  | { kind: 'toast'; title: string; icon: ToastIcon; duration: number }
  | { kind: 'modal'; options: ModalOptions }
  | { kind: 'loading'; title: string }
  | { kind: 'actionSheet'; itemList: string[] }
  | { kind: 'waiting'; title: string }

export const feedbackState = reactive({
  toast: null as null | { title: string; icon: ToastIcon; duration: number; id: number },
  modals: [] as PendingModal[],
  loading: null as null | { title: string; mask: boolean },
  sheet: null as null | PendingSheet,
  waiting: null as null | { title: string },
})

export const feedbackLog: FeedbackRecord[] = []

let toastTimer: ReturnType<typeof setTimeout> | undefined
let toastId = 0

export function showToast(options: ToastOptions): void {
  const toast = { title: options.title, icon: options.icon ?? 'none', duration: options.duration ?? 1500 }
  feedbackLog.push({ kind: 'toast', ...toast })
  feedbackState.loading = null
  feedbackState.toast = { ...toast, id: ++toastId }
  clearTimeout(toastTimer)
  toastTimer = setTimeout(() => {
    feedbackState.toast = null
  }, toast.duration)
}

export function hideToast(): void {
  clearTimeout(toastTimer)
  feedbackState.toast = null
}

export function showModal(options: ModalOptions): Promise<ModalResult> {
  feedbackLog.push({ kind: 'modal', options: { ...options } })
  return new Promise((resolve) => {
    feedbackState.modals.push({
      options: { showCancel: true, cancelText: '取消', confirmText: '确定', ...options },
      input: '',
      resolve,
    })
  })
}

/** Answers the modal in front (the frame's buttons and tests both come through here). */
export function answerModal(confirm: boolean, content?: string): void {
  const modal = feedbackState.modals.shift()
  if (!modal) return
  const result: ModalResult = { confirm, cancel: !confirm }
  if (modal.options.editable) result.content = content ?? modal.input
  modal.resolve(result)
}

export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  const title = options.title ?? ''
  feedbackLog.push({ kind: 'loading', title })
  feedbackState.loading = { title, mask: options.mask ?? false }
}

export function hideLoading(): void {
  feedbackState.loading = null
}

/** Resolves with the chosen position; rejects when the sheet is dismissed. */
export function showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }> {
  feedbackLog.push({ kind: 'actionSheet', itemList: [...options.itemList] })
  feedbackState.sheet?.reject({ errMsg: 'showActionSheet:fail cancel' })
  return new Promise((resolve, reject) => {
    feedbackState.sheet = { options, resolve: (tapIndex) => resolve({ tapIndex }), reject }
  })
}

export function answerActionSheet(index: number | null): void {
  const sheet = feedbackState.sheet
  if (!sheet) return
  feedbackState.sheet = null
  if (index === null) sheet.reject({ errMsg: 'showActionSheet:fail cancel' })
  else sheet.resolve(index)
}

export interface WaitingDialog {
  setTitle(title: string): void
  close(): void
}

/** A blocking waiting dialog whose title can change while it is open (download progress). */
export function showWaiting(title: string): WaitingDialog {
  feedbackLog.push({ kind: 'waiting', title })
  const state = { title }
  feedbackState.waiting = state
  return {
    setTitle(next) {
      feedbackLog.push({ kind: 'waiting', title: next })
      if (feedbackState.waiting) feedbackState.waiting.title = next
    },
    close() {
      feedbackState.waiting = null
    },
  }
}

export function resetFeedback(): void {
  clearTimeout(toastTimer)
  feedbackLog.length = 0
  feedbackState.toast = null
  feedbackState.modals.splice(0)
  feedbackState.loading = null
  feedbackState.sheet = null
  feedbackState.waiting = null
}
