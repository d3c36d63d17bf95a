/*
 * Replays kept events on a small page and watches what the elements receive. Each test hands
 * replayEarlyActions a plain object in place of the window, so no kept list outlives its test; the
 * document body is shared and emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { replayEarlyActions, type EarlyAction } from './earlyActions'

/**
 * The returned link is the span inside the anchor, and the tile holds an SVG path. Taps on such
 * inner elements show that the replay looks up to the enclosing link and that its click bubbles to
 * the tile.
 */
function page(): {
  field: HTMLInputElement
  button: HTMLElement
  link: HTMLElement
  form: HTMLFormElement
} {
  document.body.innerHTML =
    '<form><input name="q"><button type="submit">send</button></form>' +
    '<div class="tile"><svg><path d="M0 0h4"></path></svg>tile</div><a href="/m/index"><span>home</span></a>'
  return {
    field: document.querySelector('input')!,
    button: document.querySelector('.tile')!,
    link: document.querySelector('a span')!,
    form: document.querySelector('form')!,
  }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('what the visitor did before the take-over', () => {
  it('gives each field its last text back, as typing would, and ends the keeping', async () => {
    const { field } = page()
    const seen: string[] = []
    field.addEventListener('input', () => seen.push(field.value))
    // the field still shows the text, but the screen's own state has not seen it
    field.value = '展会'
    const win = {
      vornexaEarly: [
        ['input', field, '展'],
        ['input', field, '展会'],
      ] as EarlyAction[],
    }
    await replayEarlyActions(win)
    expect(field.value).toBe('展会')
    // Two inputs were kept but one event is sent, because only the last text of a field is
    // replayed.
    expect(seen).toEqual(['展会'])
    expect(win.vornexaEarly).toBeNull()
  })

  // The actions are given as functions of the page, since the elements exist only once the test
  // has called page().
  it.each<[string, (p: ReturnType<typeof page>) => EarlyAction[], string[]]>([
    [
      'the last tap only',
      (p) => [
        ['click', p.link, undefined],
        ['click', p.button, undefined],
      ],
      ['tile'],
    ],
    [
      'a tap on a drawn icon',
      (p) => [['click', p.button.querySelector('path'), undefined]],
      ['tile'],
    ],
    // the browser followed the link itself
    ['no tap on a link', (p) => [['click', p.link, undefined]], []],
    [
      'the sending of a form, not the tap that sent it',
      (p) => [
        ['click', p.form.querySelector('button'), undefined],
        ['submit', p.form, undefined],
      ],
      ['submit'],
    ],
    [
      'nothing on an element that is gone',
      (p) => {
        // The element is still the target of the kept tap but no longer connected to the document,
        // so the replay must skip it.
        const gone = p.button
        gone.remove()
        return [['click', gone, undefined]]
      },
      [],
    ],
  ])('makes again %s', async (_name, actions, expected) => {
    const p = page()
    const done: string[] = []
    p.button.addEventListener('click', () => done.push('tile'))
    p.form.addEventListener('submit', (e) => {
      // requestSubmit fires a real submit event; preventing its default keeps the test from
      // sending the form.
      e.preventDefault()
      done.push('submit')
    })
    const followed = vi.fn((e: Event) => e.preventDefault())
    p.link.closest('a')!.addEventListener('click', followed)
    await replayEarlyActions({ vornexaEarly: actions(p) })
    expect(done).toEqual(expected)
    // Holds for every row: a link's click is not made again, as that would follow the link a
    // second time.
    expect(followed).not.toHaveBeenCalled()
  })

  it('does nothing on a page that kept nothing', async () => {
    const win = {} as { vornexaEarly?: EarlyAction[] | null }
    await expect(replayEarlyActions(win)).resolves.toBeUndefined()
    expect(win.vornexaEarly).toBeNull()
  })
})
