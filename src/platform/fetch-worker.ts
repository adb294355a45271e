import type { FetchCall, FetchReply } from './worker-fetch'

// The worker side of worker-fetch.ts: makes each call it is sent and posts back the
// reply's status and text, or why fetch failed.

const running = new Map<number, AbortController>()

/** Answers one message; `post` sends the answer back. */
export async function answer(
  call: FetchCall,
  post: (reply: FetchReply) => void,
  fetchImpl: typeof fetch = fetch,
): Promise<void> {
  if (call.kind === 'abort') {
    running.get(call.id)?.abort()
    return
  }
  const controller = new AbortController()
  running.set(call.id, controller)
  try {
    const res = await fetchImpl(call.url, {
      method: call.method,
      headers: call.headers,
      body: call.body,
      signal: controller.signal,
    })
    post({ kind: 'reply', id: call.id, status: res.status, text: await res.text() })
  } catch (error) {
    post({ kind: 'failed', id: call.id, message: error instanceof Error ? error.message : String(error) })
  } finally {
    running.delete(call.id)
  }
}

interface WorkerScope {
  onmessage: ((e: MessageEvent<FetchCall>) => void) | null
  postMessage(reply: FetchReply): void
}

// Only inside a worker (a test imports the module for `answer` alone).
if (typeof window === 'undefined' && typeof self !== 'undefined') {
  const scope = self as unknown as WorkerScope
  scope.onmessage = (e) => void answer(e.data, (reply) => scope.postMessage(reply))
  scope.postMessage({ kind: 'ready' })
}
