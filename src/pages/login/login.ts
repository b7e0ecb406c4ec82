import { createSignInApi, signInAnswerOf, type SignInAnswer, type SignInDeps } from '@/network/signIn'

// The sign-in page's requests: the password sign-in of its own, and the outside-account sign-in
// and gesture question it shares with other screens.

export function createLoginApi(deps: SignInDeps) {
  return {
    ...createSignInApi(deps),

    // The password goes only into this body: never stored, logged or put in an address.
    async signInByPassword(username: string, password: string): Promise<SignInAnswer> {
      const { data } = await deps.httpClient.post(deps.base() + '/login/loginByForm', { username, password })
      return signInAnswerOf(data)
    },
  }
}
