/*
 * Drives keepForLater against a fake service and counts the requests that reach it. What was
 * already asked for is remembered between calls, so it is reset after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { keepForLater, resetKeptForLater } from './keepForLater'
import { endpoints } from '../service/endpoints'
import { fakeService, ok } from '../../test/fakeService'

const requests = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    endpoint: endpoints.detail,
    fields: { node_id: String(i + 1) },
  }))

afterEach(() => resetKeptForLater())

describe('fetched ahead for offline', () => {
  it('asks for at most 50 items, one at a time, and not twice', async () => {
    let inFlight = 0
    let most = 0
    const service = fakeService({
      'zhan-hui/detail': async () => {
        // Raised before the wait and lowered after it, so two overlapping requests would push the
        // maximum to 2.
        most = Math.max(most, (inFlight += 1))
        await new Promise((r) => setTimeout(r, 1))
        inFlight -= 1
        return ok({ nid: 1 })
      },
    })
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(''))
    keepForLater(requests(60))
    await vi.waitFor(() => expect(service.requests).toHaveLength(50), { timeout: 5000 })
    expect(most).toBe(1)
    expect(service.requests.map((r) => r.fields.node_id).slice(0, 3)).toEqual(['1', '2', '3'])
    // Items 1 to 3 again, which were among the first 50, so the count must not move.
    keepForLater(requests(3))
    // A request that never comes cannot be waited for, so a fixed pause gives a wrong one time to
    // show up.
    await new Promise((r) => setTimeout(r, 300))
    expect(service.requests).toHaveLength(50)
    service.restore()
  })

  it('asks for nothing on a connection that saves data', async () => {
    // Configurable, or the deleteProperty below could not remove it again.
    Object.defineProperty(navigator, 'connection', {
      value: { saveData: true },
      configurable: true,
    })
    const service = fakeService({ 'zhan-hui/detail': ok({}) })
    keepForLater(requests(2))
    await new Promise((r) => setTimeout(r, 300))
    expect(service.requests).toEqual([])
    Reflect.deleteProperty(navigator, 'connection')
    service.restore()
  })
})
