// Drawn pages per second of one worker: a crowd opening one shared link (the same address over
// and over) and visitors each opening another page (every address new, so that no kept page
// answers it: the record pages of the seeded content in turn, each with a counter of its own).
// As a phone asks: its user agent, brotli accepted.
import autocannon from 'autocannon'
import { devices } from '@playwright/test'

export const REPEATED_BUDGET_PER_S = 5000

export interface DrawnLoad {
  label: string
  pagesPerSec: number
  p99: number
  failed: number
}

async function run(
  origin: string,
  label: string,
  next: () => string,
  durationS: number,
): Promise<DrawnLoad> {
  const warm = async (seconds: number) =>
    autocannon({
      url: origin,
      connections: 50,
      duration: seconds,
      headers: {
        'user-agent': devices['Pixel 7'].userAgent,
        'accept-encoding': 'gzip, deflate, br',
      },
      requests: [{ method: 'GET', setupRequest: (req) => ({ ...req, path: next() }) }],
    })
  await warm(1)
  const r = await warm(durationS)
  return {
    label,
    pagesPerSec: r.requests.average,
    p99: r.latency.p99,
    failed: r.errors + r.timeouts + r.non2xx,
  }
}

/** `addresses`: the record pages to take in turn for the unique run; the first is the repeated one. */
export async function drawnLoad(
  origin: string,
  addresses: string[],
  durationS = 10,
): Promise<DrawnLoad[]> {
  let n = 0
  const repeated = await run(origin, 'repeated address', () => addresses[0], durationS)
  const unique = await run(
    origin,
    'unique addresses',
    () => {
      n += 1
      return `${addresses[n % addresses.length]}&visit=${n}`
    },
    durationS,
  )
  return [repeated, unique]
}
