import { http, HttpResponse } from 'msw'
import { main } from '../hosts'
import type { ChatPeer } from './peer'

// The two lists a chat client fetches right after it identifies. They only read: a frame leaves a
// list when the client's receipt names it on the socket, so a client that drops before its receipt
// gets the same frames again on its next connection.

export const OFFLINE_MESSAGES_PATH = '/chatMsg/getOfflineMsgListBySimple/'
export const OFFLINE_INVITATIONS_PATH = '/chatMsg/getOfflineMsgListByInterview/'

export function offlineHandlers(peer: ChatPeer) {
  return [
    http.get(`${main}${OFFLINE_MESSAGES_PATH}:accountId`, ({ params }) =>
      HttpResponse.json(peer.offlineMessages(String(params.accountId))),
    ),
    http.get(`${main}${OFFLINE_INVITATIONS_PATH}:accountId`, ({ params }) =>
      HttpResponse.json(peer.offlineInvitations(String(params.accountId))),
    ),
  ]
}
