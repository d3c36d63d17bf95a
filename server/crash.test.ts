// @vitest-environment node
import { afterAll, expect, it } from 'vitest'
import { startServer, type ServerProcess } from './test-server'

/**
 * Reassigned by the restart, so the closing hook acts on the second process.
 */
let server: ServerProcess | undefined
afterAll(() => server?.close())

it('keeps an acknowledged favourite when the server is killed right after', async () => {
  server = await startServer()
  await server.post('user/register', {
    name: 'crash',
    email: 'crash@example.com',
    password: 'secret1',
  })
  const { authToken } = await server.post('user/login', { name: 'crash', password: 'secret1' })
  const list = await server.post('zhan-hui/list', { page: '1' })
  const nid = String(list.data.services[0].nid)
  const ack = await server.post('zhan-hui/collect', {
    node_id: nid,
    type: 'zhanhui',
    authToken: authToken!,
  })
  expect(ack.msg).toBe('收藏成功')
  // Nothing stands between the reply and this stop, so the row has to be on disk already when the
  // reply goes out.
  await server.stop(true)

  // The new process opens the same data folder, and the token issued before the stop must still be
  // accepted.
  server = await startServer({}, { dataDir: server.dataDir, port: server.port })
  const after = await server.post('zhan-hui/collect-list', { page: '1', authToken: authToken! })
  expect(after.data.services.map((s: { nid: number }) => String(s.nid))).toEqual([nid])
}, 60_000)
