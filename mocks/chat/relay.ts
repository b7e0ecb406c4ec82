import { bypass, http, HttpResponse } from 'msw'
import { serverEndpoints } from '../../src/config'
import { main } from '../hosts'
import { OFFLINE_INVITATIONS_PATH, OFFLINE_MESSAGES_PATH } from './offline'

// A sample build for several browsers at once (the two-sided end-to-end chat) talks to a chat
// relay outside the page instead of the sample chat server inside it: the socket goes to the relay
// at the configured socket address untouched, and the two offline lists are fetched from the same
// host, since the relay is the one that kept them.

/** Set (to "true") in a build whose chat socket is a relay on the network. */
export const isChatRelay = import.meta.env.VITE_SAMPLE_CHAT_RELAY === 'true'

/** The relay's own address for plain requests: the socket's host, spoken over HTTP. */
export function relayBase(wsHost: string = serverEndpoints.wsHost): string {
  const url = new URL(wsHost)
  url.protocol = url.protocol === 'wss:' ? 'https:' : 'http:'
  return url.origin
}

export function relayHandlers(base: string = relayBase()) {
  const forward = (path: string) =>
    http.get(`${main}${path}:accountId`, async ({ params }) => {
      const answer = await fetch(bypass(`${base}${path}${encodeURIComponent(String(params.accountId))}`))
      return HttpResponse.json(await answer.json(), { status: answer.status })
    })
  return [forward(OFFLINE_MESSAGES_PATH), forward(OFFLINE_INVITATIONS_PATH)]
}
