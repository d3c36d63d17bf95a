/* eslint-disable vue/one-component-per-file -- a probe screen and its row */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import {
  createFirstView,
  FIRST_VIEW_ID,
  firstViewBlock,
  onScreenStart,
  readFirstViewBlock,
  requestKey,
  usePictureLoading,
  type FirstView,
} from './firstView'
import { drawPage, takeOverPage } from '../../test/drawnPage'
import { screenModule } from '../../test/screenModule'
import { clearScreens, registerScreens } from './screenRegistry'
import { useScreen } from '../window/screenContext'
import { endpoints } from '../service/endpoints'
import type { Outcome } from '../service/outcome'
import { fakeService, ok, refused, type FakeRoutes, type FakeService } from '../../test/fakeService'

// fits any endpoint's reply type
const success = (data: unknown) =>
  ({ kind: 'success', data, msg: '', reply: { status: 1, msg: '', data } }) as Outcome<never>
/**
 * Fulfilment is the only thing that sets the flag, and 20 ms without it count as waiting. The
 * helper therefore has to be called after whatever could answer the promise, such as settled() on
 * the server side.
 */
const pending = async (promise: Promise<unknown>) => {
  let settled = false
  void promise.then(() => (settled = true))
  await new Promise((resolve) => setTimeout(resolve, 20))
  return !settled
}

describe('the page server side', () => {
  it('carries the successes in order and leaves the rest waiting, as the client will be', async () => {
    const view = createFirstView('server')
    const fields = { page: 1, type: 'huizhan' }
    // This request and the next have the same endpoint and fields, hence the same key. They show
    // that a repeated request gets a list of replies instead of overwriting the first.
    const first = view.call(endpoints.onlineList, fields, async () => success({ n: 1 }))
    const second = view.call(endpoints.onlineList, fields, async () => success({ n: 2 }))
    // A refusal and a failure must leave their callers waiting. The screen is then drawn in its
    // loading state, which is also what the client starts from before it asks for itself.
    const refusedOne = view.call(endpoints.banners, {}, async () => ({
      kind: 'refusal',
      msg: '没有',
      reply: { status: 0, msg: '没有' },
    }))
    const failed = view.call(endpoints.ads, {}, async () => ({ kind: 'failure' }))
    // A spy in place of the sender: the call for the user's information must stop before it
    // reaches the service, so even a ready success is of no use to it.
    const send = vi.fn(async () => success({}))
    const withToken = view.call(endpoints.userInfo, {}, send)
    await view.settled()
    expect(await first).toMatchObject({ kind: 'success', data: { n: 1 } })
    expect(await second).toMatchObject({ kind: 'success', data: { n: 2 } })
    expect(await pending(refusedOne)).toBe(true)
    expect(await pending(failed)).toBe(true)
    expect(await pending(withToken)).toBe(true)
    // the device's token is never asked for on the server
    expect(send).not.toHaveBeenCalled()
    // The raw replies are carried, not the outcomes built from them, and only the two successes
    // appear. Their order matters because the client takes them from the front: n 1 for its first
    // request, n 2 for its second.
    expect(view.data.replies).toEqual({
      [requestKey(endpoints.onlineList, fields)]: [
        { status: 1, msg: '', data: { n: 1 } },
        { status: 1, msg: '', data: { n: 2 } },
      ],
    })
  })

  it.each([
    ['every first request has its success', success(1), true],
    [
      'one is refused',
      { kind: 'refusal', msg: '服务繁忙，请稍后再试', reply: { status: 0, msg: '' } },
      false,
    ],
    ['one fails', { kind: 'failure' }, false],
  ] as const)('is whole, to be kept for others, only when %s', async (_case, outcome, whole) => {
    const view = createFirstView('server')
    // This request succeeds in every row, so the result turns on the second one alone: a single
    // refusal or failure makes the view incomplete.
    void view.call(endpoints.home, {}, async () => success(0))
    void view.call(endpoints.ads, {}, async () => outcome as never)
    // The flag is read after settled(), when both outcomes are known.
    await view.settled()
    expect(view.complete).toBe(whole)
  })

  it('draws once the replies are in, with requests the replies lead to', async () => {
    const view = createFirstView('server')
    let later: Promise<unknown> | null = null
    // The first reply comes after about 30 ms and only then starts the second request, which takes
    // another 30. settled() has to last through both; if it ended with the first reply, only one
    // key would be carried.
    void view
      .call(endpoints.home, {}, () => new Promise((r) => setTimeout(() => r(success(1)), 30)))
      .then(() => {
        later = view.call(
          endpoints.ads,
          {},
          () => new Promise((r) => setTimeout(() => r(success(2)), 30)),
        )
      })
    await view.settled()
    expect(later).not.toBeNull()
    expect(Object.keys(view.data.replies)).toHaveLength(2)
    // a reply after the drawing is neither carried nor acted on
    const late = view.call(endpoints.banners, {}, async () => success(3))
    expect(await pending(late)).toBe(true)
    expect(Object.keys(view.data.replies)).toHaveLength(2)
  })
})

describe('the client side', () => {
  it('answers each request once from the page, then asks the service', async () => {
    const fields = { page: 1, type: 'huizhan' }
    const key = requestKey(endpoints.onlineList, fields)
    // One reply is carried for the request under test. The entry under "other" is a key that
    // nobody asks for, and it must not disturb the rest.
    const view = createFirstView('client', {
      replies: { [key]: [{ status: 1, msg: '', data: { n: 1 } }], other: [{ status: 0 }] },
      sanitizer: false,
    })
    const send = vi.fn(async () => success({ n: 'asked' }))
    expect(await view.call(endpoints.onlineList, fields, send)).toMatchObject({ data: { n: 1 } })
    expect(send).not.toHaveBeenCalled()
    // The one carried reply has been used up, so the same request now goes to the service.
    const asked = view.call(endpoints.onlineList, fields, send)
    // a request with other fields is not the one the page answered
    const other = view.call(endpoints.onlineList, { page: 2, type: 'huizhan' }, send)
    // Both requests are sent at once; only their outcomes are held back. A change of the screen
    // before the take-over is finished would make it differ from the drawn elements.
    expect(send).toHaveBeenCalledTimes(2)
    // their replies change the screen only once the drawing has been taken over
    expect(await pending(asked)).toBe(true)
    // end() marks the take-over as finished and releases the outcomes held until then.
    view.end()
    expect(await asked).toMatchObject({ data: { n: 'asked' } })
    await other
  })

  it('asks again for a carried reply that is no success', async () => {
    const key = requestKey(endpoints.ads, {})
    // A reply with status 0 is carried here on purpose, though the server side carries successes
    // only: the client must not take it as an answer.
    const view = createFirstView('client', {
      replies: { [key]: [{ status: 0, msg: '' }] },
      sanitizer: false,
    })
    const send = vi.fn(async () => success([]))
    const asked = view.call(endpoints.ads, {}, send)
    // Checked before end(): the request leaves at once, without waiting for the take-over to
    // finish.
    expect(send).toHaveBeenCalledOnce()
    view.end()
    await asked
  })
})

describe('the block of replies', () => {
  // The optional call is needed because some tests here put no block into the document.
  afterEach(() => document.getElementById(FIRST_VIEW_ID)?.remove())

  it('holds hostile text without ending the block, and reads back the same', () => {
    // The title has what could break out of a script element or a script's text: a closing tag, a
    // comment's opening, an ampersand and the line separator U+2028.
    const data = {
      replies: {
        k: [{ status: 1, data: { title: '</script><script>alert(1)</script>&\u2028<!--' } }],
      },
      sanitizer: true,
    }
    const block = firstViewBlock(data)
    // The HTML parser ends a script at the first closing tag, even inside a JSON string. The one
    // match allowed is the block's own end.
    expect(block.match(/<\/script>/g)).toHaveLength(1)
    expect(block).not.toMatch(/<!--|<script>alert/)
    document.body.insertAdjacentHTML('beforeend', block)
    // The escaping has to be undone by the reading, so the text comes back character for
    // character.
    expect(readFirstViewBlock(document)).toEqual(data)
  })

  // The last two rows are valid JSON of the wrong shape: parsing alone is not enough, and an array
  // does not pass for a table of replies.
  it.each([
    ['not JSON', '{'],
    ['no object', '1'],
    ['replies not a table', '{"replies":[1]}'],
  ])('reads as none when %s', (_case, text) => {
    document.body.insertAdjacentHTML(
      'beforeend',
      `<script type="application/json" id="${FIRST_VIEW_ID}">${text}</script>`,
    )
    expect(readFirstViewBlock(document)).toBeNull()
  })

  it('reads as none without a block (a page of the static build)', () => {
    expect(readFirstViewBlock(document)).toBeNull()
  })
})

describe('first-view pictures', () => {
  it('load at once for the first screenful, the first with high priority, later ones lazily', () => {
    const view = createFirstView('server')
    // The view counts the pictures it is asked for. Of eight, number 0 is eager with high
    // priority, 1 to 5 are eager without it, and 6 and 7 are lazy.
    const loading = Array.from({ length: 8 }, () => view.picture())
    expect(loading[0]).toEqual({ loading: 'eager', fetchpriority: 'high' })
    expect(loading.slice(1, 6).every((p) => p.loading === 'eager' && !p.fetchpriority)).toBe(true)
    expect(loading.slice(6).every((p) => p.loading === 'lazy')).toBe(true)
    const other = createFirstView('client', { replies: {}, sanitizer: false })
    // Once the take-over has ended, even the first picture asked for is lazy: the eager places
    // belong to the first view only.
    other.end()
    expect(other.picture()).toEqual({ loading: 'lazy' })
  })
})

// A screen as the table holds them: its first request made at its start, a picture per row.
const Probe = defineComponent({
  setup() {
    const screen = useScreen()
    const rows = ref<string[]>([])
    const state = ref('正在加载')
    onScreenStart(async () => {
      const outcome = await screen.call(endpoints.onlineList, { type: 'huizhan', page: 1 })
      // Anything but a success leaves the loading text and the empty rows in place, which the test
      // with the refused request relies on.
      if (outcome.kind !== 'success') return
      rows.value = (outcome.data as unknown as { models: string[] }).models
      state.value = '已加载'
    })
    return () =>
      h('main', [
        h('p', { class: 'state' }, state.value),
        ...rows.value.map((row) => h(Row, { key: row, title: row })),
      ])
  },
})
const Row = defineComponent({
  props: { title: { type: String, required: true } },
  setup(props) {
    // Called in setup, so each row asks once and keeps its answer. Asked for in the render
    // function, every redraw would use up another of the eager places.
    const picture = usePictureLoading()
    return () =>
      h('div', { class: 'row' }, [h('img', { src: '/p.svg', alt: '', ...picture }), props.title])
  },
})

describe('a page drawn by the server and taken over by the client', () => {
  let service: FakeService
  const address = 'http://localhost:8080/m/probe'
  // Keeps the service in the shared variable as well, because afterEach restores it; a test here
  // has to install one before it draws.
  const install = (routes: FakeRoutes) => (service = fakeService(routes))

  beforeEach(() => {
    clearScreens()
    registerScreens([{ name: 'probe', load: screenModule(Probe), params: {}, appDownload: false }])
  })
  afterEach(() => {
    service.restore()
    clearScreens()
    document.body.innerHTML = ''
  })

  const draw = () => drawPage('probe', address)
  // Hands the server's markup and view to the client. The callback notes the drawn row, or null if
  // there is none, so that a test can compare it by identity with the row found afterwards.
  async function takeOver(html: string, view: FirstView) {
    let drawnRow: Element | null = null
    const { said } = await takeOverPage('probe', address, { html, view }, () => {
      drawnRow = document.querySelector('.row')
    })
    return { drawnRow, said }
  }

  it('draws the rows of the first reply, and the client keeps them without asking again', async () => {
    install({ 'zhan-hui/online-list': ok({ models: ['甲', '乙'] }) })
    const { html, view } = await draw()
    expect(html).toContain('已加载')
    // The first row's picture must carry its eager loading and high priority in the server's
    // markup already, where the browser can act on them before any script runs.
    expect(html).toMatch(/<img[^>]*loading="eager"[^>]*fetchpriority="high"[^>]*>[\s\S]*甲/)
    expect(service.paths()).toEqual(['zhan-hui/online-list'])
    const { drawnRow, said } = await takeOver(html, view)
    // Vue reports a difference between drawn and expected elements only as a message, so the
    // messages are searched for one.
    expect(said.filter((s) => /mismatch|hydrat/i.test(s))).toEqual([])
    // the same element, taken over in place
    expect(document.querySelector('.row')).toBe(drawnRow)
    expect(document.querySelector('.state')?.textContent).toBe('已加载')
    // Still the single request of the drawing: the client took its reply from the view.
    expect(service.paths()).toEqual(['zhan-hui/online-list'])
  })

  it('leaves a refused first request to the client, which then asks for it itself', async () => {
    // The list is answered in order: the server's drawing gets the refusal, the client's own
    // request gets the success.
    install({
      'zhan-hui/online-list': [refused('稍后再试'), ok({ models: ['丙'] })],
    })
    const { html, view } = await draw()
    expect(html).toContain('正在加载')
    // The refusal is not carried, so the client finds no reply for its key and has to ask.
    expect(view.data.replies).toEqual({})
    const { said } = await takeOver(html, view)
    expect(said.filter((s) => /mismatch|hydrat/i.test(s))).toEqual([])
    // Both sides use the same fake service here, so one path stands for the drawing and one for
    // the client.
    expect(service.paths()).toEqual(['zhan-hui/online-list', 'zhan-hui/online-list'])
    expect(document.querySelector('.state')?.textContent).toBe('已加载')
    expect(document.querySelector('.row')?.textContent).toBe('丙')
  })
})
