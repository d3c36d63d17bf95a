// @vitest-environment node
// Parallel requests against several worker processes sharing one database.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type ServerProcess } from './test-server'

/**
 * Both tests share this server and its database, so each registers an account of its own.
 */
let server: ServerProcess
beforeAll(async () => {
  // hashes per address raised, so that only the sign-in attempt limit holds the parallel tries back
  server = await startServer({ WORKERS: '8', HASHES_PER_ADDRESS: '200' })
}, 60_000)
afterAll(() => server.close())

describe('eight workers', () => {
  it('answers 50 parallel toggles of one favourite, ending at the parity of the successes', async () => {
    await server.post('user/register', {
      name: 'toggler',
      email: 'toggler@example.com',
      password: 'secret1',
    })
    const { authToken } = await server.post('user/login', { name: 'toggler', password: 'secret1' })
    const list = await server.post('zhan-hui/list', { page: '1' })
    // Kept as a string because it goes out as a form field and is compared with the stringified
    // nids at the end.
    const node_id = String(list.data.services[0].nid)
    const replies = await Promise.all(
      Array.from({ length: 50 }, () =>
        server.post('zhan-hui/collect', { node_id, type: 'zhanhui', authToken: authToken! }),
      ),
    )
    // Failures are listed as status and message, so a failed run shows what came back.
    const http = replies.filter((r) => r.http !== 200)
    expect(http.map((r) => `${r.http} ${r.msg}`)).toEqual([])
    // Only status 1 counts as a toggle; a busy reply must have left the favourite unchanged.
    const done = replies.filter((r) => r.status === 1)
    for (const r of replies.filter((r) => r.status !== 1))
      expect(r.msg).toBe('服务繁忙，请稍后再试')
    const added = done.filter((r) => r.msg === '收藏成功').length
    // A new account starts without the favourite, so successes must alternate between adding and
    // removing: 47 give 24 - 23 = 1, 50 give 25 - 25 = 0. Two adds in a row would break this.
    expect(added - (done.length - added)).toBe(done.length % 2)
    const after = await server.post('zhan-hui/collect-list', { page: '1', authToken: authToken! })
    expect(after.data.services.map((s: { nid: number }) => String(s.nid))).toEqual(
      done.length % 2 ? [node_id] : [],
    )
  }, 60_000)

  it('checks at most the attempt limit of 100 parallel sign-ins, whichever worker takes them', async () => {
    await server.post('user/register', {
      name: 'target',
      email: 'target@example.com',
      password: 'right-pw',
    })
    const replies = await Promise.all(
      Array.from({ length: 100 }, (_, i) =>
        server.post('user/login', { name: 'target', password: i === 99 ? 'right-pw' : `w-${i}` }),
      ),
    )
    // Either reply means the password was compared, so the right one counts too if it gets in.
    const checked = replies.filter((r) => r.status === 1 || r.msg === '用户名或密码错误')
    // An exact count, so refusing too early fails as well as letting a 21st through.
    expect(checked).toHaveLength(20)
    for (const r of replies.filter((r) => !checked.includes(r)))
      expect(r.msg).toMatch(/^登录失败次数过多/)
  }, 60_000)
})
