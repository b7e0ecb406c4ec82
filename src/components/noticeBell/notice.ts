import { isHttpRejection, type RestClient } from '@/request'

export function createNoticeApi(http: RestClient, base: () => string) {
  return {
    /**
     * Tells the back end the notices have been seen. Nobody waits for it or reads it, and a failed
     * request must not keep the user from the notice page: it resolves either way.
     */
    async markSeen(): Promise<void> {
      try {
        await http.get(base() + '/noticeApp/updateState')
      } catch (error) {
        if (!isHttpRejection(error)) throw error
      }
    },
  }
}
