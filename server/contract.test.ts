// @vitest-environment node
// The client's endpoint catalogue against the service: every endpoint the client calls is
// served, and takes exactly the fields the client may send.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { endpoints } from '../src/core/service/endpoints'
import { startApp, type TestApp } from './test-helpers'

let t: TestApp
beforeAll(async () => {
  t = await startApp()
})
afterAll(() => t.close())

const catalogue = Object.entries(endpoints)
const sorted = (names: readonly string[]) => [...names].sort()

describe('the client and the service agree', () => {
  it.each(catalogue)('%s: the service takes the fields the client sends', (_, endpoint) => {
    const served = t.app.apiFields.get(endpoint.path)
    expect(served, `${endpoint.path} is not served`).toBeDefined()
    expect(sorted(served ?? [])).toEqual(sorted(endpoint.fields))
  })

  it.each(catalogue)('%s: a call reaches its handler', async (_, endpoint) => {
    const reply = await t.call(endpoint.path)
    expect(reply.http).toBe(200)
    expect(reply.msg).not.toBe('接口不存在')
  })

  it('no two client entries name the same path', () => {
    const paths = catalogue.map(([, e]) => e.path)
    expect(new Set(paths).size).toBe(paths.length)
  })
})
