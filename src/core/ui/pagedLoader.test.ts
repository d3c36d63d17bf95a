/*
 * These tests drive the paged loader, alone and through its list control, with replies that the
 * test releases one at a time. A helper builds a loader whose requests stay open and records the
 * pages asked for and the problems reported. A test starts a load without awaiting it, releases a
 * reply, then checks the state or the drawn text. Replies go out oldest request first, so the
 * order of calls decides which request gets which reply.
 */
import { describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createPagedLoader, pagedMember } from './pagedLoader'
import LoadMoreList from './LoadMoreList.vue'
import type { Outcome } from '../service/outcome'

type Reply = { rows?: string[]; totalPage?: number | string }
const page = (rows: string[], totalPage: number | string): Outcome<Reply> => ({
  kind: 'success',
  data: { rows, totalPage },
  msg: '',
  reply: { status: 1 },
})

/** A loader whose requests answer only when the test says so. */
function manual() {
  const asked: number[] = []
  // Resolvers of the open requests, oldest first; a second request before the first answer simply
  // queues behind it.
  const answers: ((o: Outcome<Reply>) => void)[] = []
  const problems: string[] = []
  const loader = createPagedLoader<Reply, string>({
    fetch: (p) => {
      asked.push(p)
      return new Promise((resolve) => answers.push(resolve))
    },
    read: pagedMember<string>('rows'),
    onProblem: (o) => problems.push(o.kind),
  })
  // Needs an open request, as shift() on an empty queue gives undefined and the call throws. The
  // flush lets the loader handle the reply, and a mounted control redraw, before the test goes on.
  const answer = async (o: Outcome<Reply>) => {
    answers.shift()!(o)
    await flushPromises()
  }
  return { loader, asked, answer, problems }
}

describe('load-more convention', () => {
  // The loader goes on only while page < totalPage: after page 1, a total of 3 leaves more (1 <
  // 3), while 1 ends the list (1 < 1 is false). A missing total must end it too.
  it.each([
    [0, true],
    [1, true],
    [3, false],
    ['3', false],
    [undefined, true],
  ])('totalPage %s after page 1: finished %s', async (total, finished) => {
    const { loader, answer } = manual()
    // Not awaited: this promise settles only once the reply below is released, so awaiting it here
    // would hang the test.
    void loader.reload()
    await answer(page(['a'], total as number))
    expect(loader.state.finished).toBe(finished)
  })

  it('pages 1 to 3 in order, appended, then the end', async () => {
    const { loader, asked, answer } = manual()
    void loader.reload()
    await answer(page(['a'], 3))
    void loader.loadMore()
    void loader.loadMore() // ignored while loading
    await answer(page(['b'], 3))
    void loader.loadMore()
    await answer(page(['c'], 3))
    // Page 3 of 3 set finished, so this call returns without a fetch and the list of asked pages
    // stays at three.
    void loader.loadMore()
    expect(asked).toEqual([1, 2, 3])
    expect(loader.state.rows).toEqual(['a', 'b', 'c'])
    expect(loader.state.finished).toBe(true)
  })

  it('a failed page keeps the rows and is asked for again on the next pull', async () => {
    const { loader, asked, answer, problems } = manual()
    void loader.reload()
    await answer(page(['a'], 3))
    void loader.loadMore()
    // The failure steps the counter back from 2 to 1, so the next pull asks for page 2 again; the
    // refusal below does the same.
    await answer({ kind: 'failure' })
    void loader.loadMore()
    await answer({ kind: 'refusal', msg: 'x', reply: { status: 0, msg: 'x' } })
    void loader.loadMore()
    await answer(page(['b'], 3))
    expect(asked).toEqual([1, 2, 2, 2])
    expect(problems).toEqual(['failure', 'refusal'])
    expect(loader.state.rows).toEqual(['a', 'b'])
  })

  it('a reload starts again at page 1 and drops the reply it made obsolete', async () => {
    const { loader, asked, answer } = manual()
    void loader.reload()
    await answer(page(['a'], 5))
    void loader.loadMore() // page 2, answered after the reload below
    void loader.reload()
    // Goes to the older open request, page 2, whose generation the reload has passed; its rows are
    // dropped and the page 1 request stays open.
    await answer(page(['stale'], 5))
    expect(loader.state.rows).toEqual(['a'])
    await answer(page(['fresh'], 1))
    expect(asked).toEqual([1, 2, 1])
    expect(loader.state.rows).toEqual(['fresh'])
    expect(loader.state.finished).toBe(true)
  })

  it('a pull-up after a failed reload asks for page 1 and replaces the earlier rows', async () => {
    const { loader, asked, answer } = manual()
    void loader.reload()
    await answer(page(['old'], 3))
    void loader.reload() // a new search text
    await answer({ kind: 'failure' })
    expect(loader.state.rows).toEqual(['old'])
    // The failed reload left the counter at 0, so this asks for page 1, which replaces the rows
    // even though it comes from a pull.
    void loader.loadMore()
    await answer(page(['new'], 3))
    expect(asked).toEqual([1, 1, 1])
    expect(loader.state.rows).toEqual(['new'])
  })

  it('the control shows its captions and "暂无数据" for a page without rows', async () => {
    const { loader, answer } = manual()
    const wrapper = mount(
      defineComponent(
        () => () =>
          h(LoadMoreList, { state: loader.state }, () => loader.state.rows.map((r) => h('p', r))),
      ),
    )
    void loader.reload()
    // Lets the control redraw while the request is still open; otherwise the loading caption would
    // not be there yet.
    await flushPromises()
    expect(wrapper.text()).toContain('正在加载...')
    await answer(page([], 0))
    // the drawing, then "暂无数据", then the caption below them
    const empty = wrapper.find('.empty')
    expect(empty.find('svg.empty-picture').exists()).toBe(true)
    expect(empty.text()).toBe('暂无数据')
    expect(wrapper.text()).toMatch(/暂无数据\s*没有更多数据了$/)
  })

  it('the control invites a pull while more pages wait and nothing loads', async () => {
    const { loader, answer } = manual()
    const wrapper = mount(defineComponent(() => () => h(LoadMoreList, { state: loader.state })))
    const caption = () => wrapper.find('[role="status"]').text()
    // before the first answer it says nothing but that it loads
    expect(caption()).toBe('')
    void loader.reload()
    await flushPromises()
    expect(caption()).toBe('正在加载...')
    await answer(page(['a'], 2))
    expect(caption()).toBe('上拉加载更多')
    void loader.loadMore()
    await flushPromises()
    expect(caption()).toBe('正在加载...')
    await answer({ kind: 'failure' })
    expect(caption()).toBe('上拉加载更多')
    void loader.loadMore()
    await answer(page(['b'], 2))
    // Page 2 of 2 was the retried one: 2 < 2 is false, so the list has ended.
    expect(caption()).toBe('没有更多数据了')
  })
})
