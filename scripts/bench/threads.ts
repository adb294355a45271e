import type { BrowserContext, CDPSession, Page } from '@playwright/test'

// What the benchmark reads of a page's memory: the JS heap of every thread of the page
// (the service-call worker too, while it exists), each after a forced collection of its
// own, and its DOM nodes.

export interface ThreadsReading {
  /** The page's JS heap used plus every worker's. */
  heap: number
  workerHeap: number
  workers: number
  nodes: number
  /** The nodes in the document (the count above less what is detached). */
  attached: number
}

/**
 * The JS heap of every thread of the page and its DOM nodes, each thread's after a
 * forced collection of its own: the page's through `cdp`, each worker's through an
 * inspector session of its own that a fresh session of the page attaches and relays.
 */
export async function readThreads(
  context: BrowserContext,
  page: Page,
  cdp: CDPSession,
): Promise<ThreadsReading> {
  const relay = await context.newCDPSession(page)
  try {
    const sessions: string[] = []
    const replies = new Map<string, (result: unknown) => void>()
    let nextId = 1
    relay.on('Target.attachedToTarget', (e) => {
      if (e.targetInfo.type === 'worker') sessions.push(e.sessionId)
    })
    relay.on('Target.receivedMessageFromTarget', (e) => {
      const reply = JSON.parse(e.message) as { id?: number; result?: unknown }
      if (reply.id !== undefined) replies.get(`${e.sessionId}/${reply.id}`)?.(reply.result ?? {})
    })
    const call = (sessionId: string, method: string): Promise<unknown> =>
      new Promise((done) => {
        const id = nextId++
        replies.set(`${sessionId}/${id}`, done)
        setTimeout(() => done(null), 5000)
        void relay.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method }) })
      })
    await relay.send('Target.setAutoAttach', {
      autoAttach: true,
      waitForDebuggerOnStart: false,
      flatten: false,
    })
    await new Promise((r) => setTimeout(r, 500))
    for (const s of sessions) {
      await call(s, 'HeapProfiler.collectGarbage')
      await call(s, 'HeapProfiler.collectGarbage')
    }
    // Detached nodes go in a later pass of the DOM's own collector: a few rounds, a moment apart.
    await cdp.send('Memory.simulatePressureNotification', { level: 'critical' })
    for (let i = 0; i < 3; i++) {
      await cdp.send('HeapProfiler.collectGarbage')
      await new Promise((r) => setTimeout(r, 200))
    }
    let workerHeap = 0
    for (const s of sessions) {
      const usage = (await call(s, 'Runtime.getHeapUsage')) as { usedSize?: number } | null
      workerHeap += usage?.usedSize ?? 0
    }
    const { metrics: list } = await cdp.send('Performance.getMetrics')
    const get = (name: string) => list.find((m) => m.name === name)?.value ?? Number.NaN
    return {
      heap: get('JSHeapUsedSize') + workerHeap,
      workerHeap,
      workers: sessions.length,
      nodes: get('Nodes'),
      attached: await page.evaluate(() => {
        const walk = document.createTreeWalker(document, NodeFilter.SHOW_ALL)
        let n = 1
        while (walk.nextNode()) n++
        return n
      }),
    }
  } finally {
    await relay.detach()
  }
}
