// The web build's index.html sends the index list's first page itself, while the app's code is
// still on its way (build/early-request.ts), and reads the reply as soon as it is in. The client
// takes that request over when the app asks for the same GET with the same login, during
// start-up only: with nothing left to wait for, the index page draws its rows at once.

/** What the client reads of a reply: its status, and the body of a successful one. */
export interface EarlyReply {
  ok: boolean
  status: number
  text: string
}

/** A GET sent before the app ran, with the login it was sent with. */
export interface EarlyRequest {
  url: string
  authorization: string
  reply: Promise<EarlyReply>
}

declare global {
  interface Window {
    __liheEarly?: EarlyRequest
  }
}

/** Sends the GET and holds it for the client; the headers are the ones the client would send. */
export function sendEarly(url: string, authorization: string): void {
  window.__liheEarly = { url, authorization, reply: fetchReply(url, { Authorization: authorization }) }
}

/** A GET whose reply the client reads later; nobody may take it, so a failure is not unhandled. */
export function fetchReply(url: string, headers: HeadersInit): Promise<EarlyReply> {
  const reply = fetch(url, { headers }).then(async (response) => ({
    ok: response.ok,
    status: response.status,
    text: response.ok ? await response.text() : '',
  }))
  reply.catch(() => undefined)
  return reply
}

/** The held reply for this very request, once; anything else is sent as usual. */
export function takeEarly(url: string, authorization: string): Promise<EarlyReply> | undefined {
  const held = window.__liheEarly
  if (!held || held.url !== url || held.authorization !== authorization) return undefined
  window.__liheEarly = undefined
  return held.reply
}

/** Once start-up has asked: a later ask for the same page must not get a reply from boot time. */
export function dropEarly(): void {
  window.__liheEarly = undefined
}
