// @vitest-environment node
// The order in which password hashes run when more wait than may run at once.
import { describe, expect, it } from 'vitest'
import { HashQueue } from './hashQueue'

/** A job that records its start and ends when its test says so. */
function jobs() {
  const started: string[] = []
  const ends = new Map<string, () => void>()
  const job = (name: string) => () =>
    new Promise<string>((resolve) => {
      started.push(name)
      ends.set(name, () => resolve(name))
    })
  const finish = async (name: string) => {
    ends.get(name)!()
    // let the queue start the next one
    await new Promise((r) => setImmediate(r))
  }
  return { started, job, finish }
}

describe('the hash queue', () => {
  it('runs a known device’s hash at once, beside the running ones and ahead of the waiting', async () => {
    const q = new HashQueue(1)
    const { started, job, finish } = jobs()
    const flood = ['a1', 'a2', 'b1', 'b2'].map((n) => q.run(n.slice(0, 1), job(n)))
    const honest = q.run('c', job('honest'), { first: true })
    expect(started).toEqual(['a1', 'honest'])
    // a second one waits for the kept place, still ahead of the flood
    const second = q.run('d', job('second'), { first: true })
    await finish('honest')
    expect(await honest).toBe('honest')
    expect(started).toEqual(['a1', 'honest', 'second'])
    await finish('second')
    await second
    await finish('a1')
    for (const n of ['a2', 'b1', 'b2']) await finish(n)
    expect(started).toEqual(['a1', 'honest', 'second', 'a2', 'b1', 'b2'])
    expect(await Promise.all(flood)).toEqual(['a1', 'a2', 'b1', 'b2'])
  })

  it('takes the waiting addresses in turn, so a busy one does not keep others waiting', async () => {
    const q = new HashQueue(1)
    const { started, job, finish } = jobs()
    const all = [
      ...['a1', 'a2', 'a3', 'a4'].map((n) => q.run('a', job(n))),
      q.run('b', job('b1')),
      q.run('c', job('c1')),
    ]
    for (const n of ['a1', 'a2', 'b1', 'c1', 'a3', 'a4']) await finish(n)
    expect(started).toEqual(['a1', 'a2', 'b1', 'c1', 'a3', 'a4'])
    await Promise.all(all)
  })

  it('runs as many at once as it may, and goes on after a job that failed', async () => {
    const q = new HashQueue(2)
    const { started, job, finish } = jobs()
    const failed = q.run('a', () => Promise.reject(new Error('no')))
    await expect(failed).rejects.toThrow('no')
    const running = [q.run('a', job('x')), q.run('b', job('y')), q.run('c', job('z'))]
    await new Promise((r) => setImmediate(r))
    expect(started).toEqual(['x', 'y'])
    for (const n of ['x', 'y', 'z']) await finish(n)
    expect(await Promise.all(running)).toEqual(['x', 'y', 'z'])
  })
})
