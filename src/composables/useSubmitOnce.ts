import { readonly, ref } from 'vue'

/**
 * Wraps a submit handler so that taps while it runs are ignored: a double tap sends one request.
 * `isSubmitting` can drive the button's loading state.
 */
export function useSubmitOnce<A extends unknown[]>(fn: (...args: A) => Promise<unknown> | unknown) {
  const isSubmitting = ref(false)

  async function submit(...args: A): Promise<void> {
    if (isSubmitting.value) return
    isSubmitting.value = true
    try {
      await fn(...args)
    } finally {
      isSubmitting.value = false
    }
  }

  return { submit, isSubmitting: readonly(isSubmitting) }
}
