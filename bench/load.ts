// The load generator of the service bench: worker threads, each with its share of keep-alive
// connections, every connection opened and answered once before the timed run starts, so
// that the figures hold no connection set-up into a busy process. Each connection then has
// one request in flight at a time, its body drawn by draws.cjs; latencies are kept whole.
import { availableParallelism } from 'node:os'
import { fileURLToPath } from 'node:url'
import { Worker } from 'node:worker_threads'

export interface LoadResult {
  reqPerSec: number
  p50: number
  p99: number
  max: number
  errors: number
  timeouts: number
  non2xx: number
}

const workerFile = fileURLToPath(new URL('./loadWorker.cjs', import.meta.url))
const drawsModule = fileURLToPath(new URL('./draws.cjs', import.meta.url))

/** a few threads drive the connections, so one generator thread is never the bottleneck */
export const LOAD_THREADS = Math.min(4, Math.max(1, Math.floor(availableParallelism() / 4)))

interface Done {
  latencies: Float64Array
  errors: number
  timeouts: number
  non2xx: number
}

export async function load(
  port: number,
  path: string,
  connections: number,
  durationS: number,
): Promise<LoadResult> {
  const threads = Math.min(LOAD_THREADS, connections)
  const workers = Array.from(
    { length: threads },
    (_, i) =>
      new Worker(workerFile, {
        workerData: {
          port,
          path: `/api/web/v1/${path}`,
          connections: Math.floor(connections / threads) + (i < connections % threads ? 1 : 0),
          drawsModule,
          timeoutMs: 10_000,
        },
      }),
  )
  const message = (w: Worker, key: 'ready' | 'latencies') =>
    new Promise<Done>((resolve, reject) => {
      w.on('error', reject)
      w.on('message', (m: Partial<Done> & { ready?: boolean; failed?: string }) => {
        if (m.failed) reject(new Error(`load: ${m.failed}`))
        else if (m[key] !== undefined) resolve(m as Done)
      })
    })
  try {
    await Promise.all(workers.map((w) => message(w, 'ready')))
    const results = workers.map((w) => message(w, 'latencies'))
    const started = performance.now()
    for (const w of workers) w.postMessage({ durationMs: durationS * 1000 })
    const done = await Promise.all(results)
    const elapsed = (performance.now() - started) / 1000
    const all = Float64Array.from(done.flatMap((d) => [...d.latencies])).sort()
    const at = (q: number) =>
      all.length ? all[Math.min(all.length - 1, Math.ceil(q * all.length) - 1)] : 0
    const sum = (key: 'errors' | 'timeouts' | 'non2xx') => done.reduce((a, d) => a + d[key], 0)
    return {
      reqPerSec: all.length / elapsed,
      p50: at(0.5),
      p99: at(0.99),
      max: all.length ? all[all.length - 1] : 0,
      errors: sum('errors'),
      timeouts: sum('timeouts'),
      non2xx: sum('non2xx'),
    }
  } finally {
    await Promise.all(workers.map((w) => w.terminate()))
  }
}
