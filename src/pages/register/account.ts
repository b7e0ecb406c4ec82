import { isOk, messageOf } from '@/common/answer'
import type { SignInDeps } from '@/network/signIn'

// The account forms' requests: registration, phone binding, password reset and account deletion.
// The passwords and codes go only into these bodies.

/** Whether the server took a form, and its message ('' when it gave none). */
export interface FormAnswer {
  isOk: boolean
  message: string
}

function formAnswer(body: unknown): FormAnswer {
  return { isOk: isOk(body), message: messageOf(body) }
}

export function createAccountApi({ httpClient, base }: SignInDeps) {
  return {
    async register(username: string, password: string, smsCode: string): Promise<FormAnswer> {
      const { data } = await httpClient.post(base() + '/account/registerByVerificationCode', { username, password, smsCode })
      return formAnswer(data)
    },

    /** Binds a phone to an outside identity; `type` is the identity type as the route gave it. */
    async bindPhone(username: string, identityToken: string, type: string, smsCode: string): Promise<FormAnswer> {
      const { data } = await httpClient.post(base() + '/account/registerByThirdParty', { username, identityToken, type, smsCode })
      return formAnswer(data)
    },

    async resetPassword(username: string, password: string, smsCode: string): Promise<FormAnswer> {
      const { data } = await httpClient.put(base() + '/account/forgetPassword', { username, password, smsCode })
      return formAnswer(data)
    },

    async deleteAccount(username: string, password: string): Promise<FormAnswer> {
      const { data } = await httpClient.put(base() + '/account/deleteAccount', { username, password })
      return formAnswer(data)
    },
  }
}
