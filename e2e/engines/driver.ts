// One small driver over three engines: Chromium and Firefox through puppeteer-core (CDP and
// WebDriver BiDi), WebKitGTK through webdriverio against WebKitWebDriver. Every browser runs
// headed on a private Xvfb display, so the browser's own back can be pressed as a visitor does:
// through the display server (xdotool), not through a driver's history command, which ignores
// the engines' rules about history entries a page added by itself.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import puppeteer, {
  type Browser,
  type ElementHandle,
  type KeyInput,
  type Page,
} from 'puppeteer-core'
import { Key, remote } from 'webdriverio'
import { chromiumPath } from '../support/chromium'

export type EngineName = 'chromium' | 'firefox' | 'webkit'
export const ENGINES: readonly EngineName[] = ['chromium', 'firefox', 'webkit']

export const VIEWPORT = { width: 390, height: 844 }
export const PHONE_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36'

const MINIBROWSER = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser'
const MINIBROWSER_CONFIG = fileURLToPath(new URL('./minibrowser', import.meta.url))

export interface Display {
  name: string
  stop(): void
}

/** A private X display (Xvfb picks a free number itself). */
export async function startDisplay(): Promise<Display> {
  const xvfb = spawn(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
    },
  )
  const number = await new Promise<string>((resolve, reject) => {
    let text = ''
    const pipe = xvfb.stdio[3] as NodeJS.ReadableStream
    pipe.on('data', (chunk: Buffer) => {
      text += chunk.toString()
      if (text.includes('\n')) resolve(text.trim())
    })
    xvfb.on('exit', (code) => reject(new Error(`Xvfb ended (${code})`)))
    setTimeout(() => reject(new Error('Xvfb did not start within 20 s')), 20_000)
  })
  return { name: `:${number}`, stop: () => xvfb.kill() }
}

/** What the journeys ask of a browser. */
export interface Driver {
  readonly engine: EngineName
  open(url: string): Promise<void>
  /** Clicks an element as a visitor's tap (a trusted pointer event), by CSS selector. */
  tapSelector(selector: string): Promise<void>
  /** Types into a field, key by key. */
  type(selector: string, text: string): Promise<void>
  /** Turns the mouse wheel over the middle of an element (trusted wheel events), down for > 0. */
  wheel(selector: string, deltaY: number): Promise<void>
  /** Picks a file for a file field, as the visitor's file chooser does. */
  upload(selector: string, file: string): Promise<void>
  /** Drags one finger across the page, from one viewport point to another (touch events). */
  swipe(from: Point, to: Point): Promise<void>
  /** Presses a key as the visitor's keyboard does, with a modifier held before a '+'. */
  press(keys: KeyPress): Promise<void>
  evaluate<T>(script: string): Promise<T>
  screenshot(path: string): Promise<void>
  /** The browser's own back, pressed through the display server. */
  browserBack(): Promise<void>
  url(): Promise<string>
  close(): Promise<void>
}

export interface Point {
  x: number
  y: number
}
/** The points a finger passes through on its way, the last one where it lifts. */
const along = (from: Point, to: Point, steps = 10): Point[] =>
  Array.from({ length: steps }, (_, i) => ({
    x: Math.round(from.x + ((to.x - from.x) * (i + 1)) / steps),
    y: Math.round(from.y + ((to.y - from.y) * (i + 1)) / steps),
  }))

export type KeyPress = 'Tab' | 'Shift+Tab' | 'Enter' | 'End' | 'PageDown' | 'Space'
const splitKeys = (keys: KeyPress) => {
  const parts = keys.split('+')
  return { held: parts.slice(0, -1), key: parts.at(-1)! }
}

/** Script: the viewport point in the middle of an element. */
const middleOf = (selector: string) => `(() => {
  const box = document.querySelector(${JSON.stringify(selector)}).getBoundingClientRect()
  return [Math.round(box.left + box.width / 2), Math.round(box.top + box.height / 2)]
})()`

function xdotool(display: string, script: string): void {
  execFileSync('sh', ['-c', script], { env: { ...process.env, DISPLAY: display }, timeout: 15_000 })
}

/** Focuses the newest window of the class, then runs the xdotool commands on it ($W). */
function onWindow(display: string, classPattern: string, commands: string): void {
  xdotool(
    display,
    `w=$(xdotool search --onlyvisible --class '${classPattern}' | tail -1); ` +
      `test -n "$w" && xdotool windowfocus --sync "$w" && ${commands.replaceAll('$W', '"$w"')}`,
  )
}

/** A visitor's back press comes a moment after the tap before it, not within the same frame. */
const settleInput = () => new Promise((resolve) => setTimeout(resolve, 300))

class PuppeteerDriver implements Driver {
  constructor(
    readonly engine: EngineName,
    private browser: Browser,
    private page: Page,
    private display: string,
  ) {}
  async open(url: string) {
    try {
      await this.page.goto(url, { waitUntil: 'load' })
    } catch (err) {
      // Firefox now and then never reports the load of a page it has loaded: the page's own
      // state decides, and a page still loading is asked for once more
      const at = await this.page
        .evaluate(() => (document.readyState === 'complete' ? location.href : null))
        .catch(() => null)
      if (at === new URL(url).href) return
      if (!(err instanceof Error && err.name === 'TimeoutError')) throw err
      await this.page.goto(url, { waitUntil: 'load' })
    }
  }
  async tapSelector(selector: string) {
    // In the middle of its scroller, clear of the tab bar and other bars that float over it.
    await this.page.$eval(selector, (el) => el.scrollIntoView({ block: 'center' }))
    await this.page.click(selector)
  }
  async type(selector: string, text: string) {
    await this.page.type(selector, text)
  }
  async wheel(selector: string, deltaY: number) {
    const [x, y] = (await this.page.evaluate(middleOf(selector))) as number[]
    await this.page.mouse.move(x!, y!)
    await this.page.mouse.wheel({ deltaY })
  }
  async upload(selector: string, file: string) {
    const field = await this.page.$(selector)
    if (!field) throw new Error(`no file field ${selector}`)
    await (field as ElementHandle<HTMLInputElement>).uploadFile(file)
  }
  async swipe(from: Point, to: Point) {
    await this.page.touchscreen.touchStart(from.x, from.y)
    for (const point of along(from, to)) await this.page.touchscreen.touchMove(point.x, point.y)
    await this.page.touchscreen.touchEnd()
  }
  async press(keys: KeyPress) {
    const { held, key } = splitKeys(keys)
    for (const modifier of held) await this.page.keyboard.down(modifier as KeyInput)
    await this.page.keyboard.press((key === 'Space' ? ' ' : key) as KeyInput)
    for (const modifier of held.reverse()) await this.page.keyboard.up(modifier as KeyInput)
  }
  async evaluate<T>(script: string): Promise<T> {
    return (await this.page.evaluate(script)) as T
  }
  async screenshot(path: string) {
    mkdirSync(dirname(path), { recursive: true })
    await this.page.screenshot({ path: path as `${string}.png` })
  }
  async browserBack() {
    await settleInput()
    // Chromium's and Firefox's own key for back; the pointer rests over the page.
    const name = this.engine === 'firefox' ? 'firefox' : 'chromium'
    onWindow(this.display, name, 'xdotool mousemove --window $W 200 400 key alt+Left')
  }
  async url() {
    return this.page.url()
  }
  async close() {
    await this.browser.close()
  }
}

export async function launchPuppeteer(engine: 'chromium' | 'firefox', display: string) {
  const env = { ...process.env, DISPLAY: display }
  const browser =
    engine === 'chromium'
      ? await puppeteer.launch({
          executablePath: chromiumPath(),
          headless: false,
          env,
          args: [
            '--no-sandbox',
            '--no-first-run',
            '--window-size=480,1000',
            '--window-position=0,0',
          ],
        })
      : await puppeteer.launch({
          browser: 'firefox',
          executablePath: process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr',
          headless: false,
          env,
          args: ['--width=480', '--height=1000'],
          extraPrefsFirefox: { 'general.useragent.override': PHONE_AGENT },
        })
  const page = (await browser.pages())[0] ?? (await browser.newPage())
  if (engine === 'chromium') await page.setUserAgent(PHONE_AGENT)
  // Chromium as on a phone: touch and overlay scrollbars, not the desktop's 15 px gutter.
  const phone = engine === 'chromium'
  await page.setViewport({ ...VIEWPORT, hasTouch: phone, isMobile: phone })
  return new PuppeteerDriver(engine, browser, page, display)
}

type WdioBrowser = Awaited<ReturnType<typeof remote>>

class WebKitDriver implements Driver {
  readonly engine = 'webkit' as const
  constructor(
    private browser: WdioBrowser,
    private server: ChildProcess,
    private display: string,
  ) {}
  async open(url: string) {
    await this.browser.url(url)
  }
  async tapSelector(selector: string) {
    const element = await this.browser.$(selector)
    await element.scrollIntoView({ block: 'center' })
    try {
      await element.click()
    } catch (err) {
      // WebKit's driver now and then takes a layer that is just fading out (or a control's own
      // touch area over its text) for another element in the way: the tap goes to the element
      if (!String(err).includes('element click intercepted')) throw err
      await this.browser.execute((el) => (el as unknown as HTMLElement).click(), element)
    }
  }
  async type(selector: string, text: string) {
    const element = await this.browser.$(selector)
    await element.click()
    await element.addValue(text)
  }
  async wheel(selector: string, deltaY: number) {
    // WebDriver's wheel input source, at the element's middle.
    const [x, y] = await this.evaluate<number[]>(middleOf(selector))
    await this.browser
      .action('wheel')
      .scroll({ x: x!, y: y!, deltaX: 0, deltaY, duration: 100 })
      .perform()
  }
  async upload(selector: string, file: string) {
    await (await this.browser.$(selector)).setValue(file)
  }
  async swipe(from: Point, to: Point) {
    // WebKitWebDriver turns a touch pointer into the mouse here (WebKitGTK on a display without
    // a touchscreen), so the finger's touch events are dispatched at the page by script.
    await this.evaluate(`new Promise((done) => {
      const points = ${JSON.stringify([from, ...along(from, to)])}
      const target = document.elementFromPoint(points[0].x, points[0].y) ?? document.body
      const touch = (p) => document.createTouch(window, target, 1, p.x + scrollX, p.y + scrollY, p.x, p.y)
      const fire = (type, p) => {
        const finger = touch(p)
        const down = type === 'touchend' ? document.createTouchList() : document.createTouchList(finger)
        target.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: down, targetTouches: down, changedTouches: document.createTouchList(finger) }))
      }
      fire('touchstart', points[0])
      let at = 1
      const step = () => {
        if (at < points.length) fire('touchmove', points[at++])
        else return done(fire('touchend', points.at(-1)) ?? true)
        requestAnimationFrame(step)
      }
      requestAnimationFrame(step)
    })`)
  }
  async press(keys: KeyPress) {
    const { held, key } = splitKeys(keys)
    const name = (k: string) => Key[k as keyof typeof Key] as string
    const action = this.browser.action('key')
    for (const modifier of held) action.down(name(modifier))
    action.down(name(key)).up(name(key))
    for (const modifier of held.reverse()) action.up(name(modifier))
    await action.perform()
  }
  async evaluate<T>(script: string): Promise<T> {
    return (await this.browser.execute(`return (${script})`)) as T
  }
  async screenshot(path: string) {
    mkdirSync(dirname(path), { recursive: true })
    await this.browser.saveScreenshot(path)
  }
  async browserBack() {
    await settleInput()
    // MiniBrowser binds no key (nor mouse button) to back: its toolbar's back button, the first
    // at the top left, in the middle of the toolbar's height.
    const [outer, inner] = await this.evaluate<number[]>('[outerHeight, innerHeight]')
    const y = Math.max(4, Math.round((outer - inner) / 2))
    onWindow(this.display, 'MiniBrowser', `xdotool mousemove --window $W 8 ${y} click 1`)
  }
  async url() {
    return this.browser.getUrl()
  }
  async close() {
    try {
      await this.browser.deleteSession()
    } finally {
      this.server.kill()
    }
  }
}

export async function launchWebKit(display: string, port: number) {
  const server = spawn(process.env.WEBKIT_DRIVER ?? 'WebKitWebDriver', [`--port=${port}`], {
    // GTK's settings for MiniBrowser: a compact toolbar, so that the window can be 390 px wide.
    env: { ...process.env, DISPLAY: display, XDG_CONFIG_HOME: MINIBROWSER_CONFIG },
    stdio: 'ignore',
  })
  const deadline = Date.now() + 20_000
  for (;;) {
    try {
      const reply = await fetch(`http://127.0.0.1:${port}/status`)
      if (reply.ok) break
    } catch {
      if (Date.now() > deadline) throw new Error('WebKitWebDriver did not start within 20 s')
      await new Promise((r) => setTimeout(r, 200))
    }
  }
  let browser: WdioBrowser
  try {
    browser = await remote({
      hostname: '127.0.0.1',
      port,
      path: '/',
      logLevel: 'error',
      // A command that waits for a navigation WebKit never reports done fails in seconds (and
      // the step polling it tries again), instead of holding the run for minutes.
      connectionRetryTimeout: 20_000,
      connectionRetryCount: 1,
      capabilities: {
        'wdio:enforceWebDriverClassic': true,
        timeouts: { pageLoad: 8_000, script: 8_000, implicit: 0 },
        'webkitgtk:browserOptions': {
          binary: process.env.MINIBROWSER_PATH ?? MINIBROWSER,
          args: ['--automation', `--user-agent=${PHONE_AGENT}`],
        },
      } as WebdriverIO.Capabilities,
    })
  } catch (error) {
    server.kill()
    throw error
  }
  const driver = new WebKitDriver(browser, server, display)
  try {
    // The window's size includes MiniBrowser's toolbar: grow it until the page has the viewport.
    let inner = [0, 0]
    for (let attempt = 0; attempt < 5; attempt++) {
      const [outerWidth, outerHeight, width, height] = (await browser.execute(
        'return [outerWidth, outerHeight, innerWidth, innerHeight]',
      )) as number[]
      inner = [width, height]
      if (width === VIEWPORT.width && height === VIEWPORT.height) return driver
      await browser.setWindowSize(
        outerWidth - width + VIEWPORT.width,
        outerHeight - height + VIEWPORT.height,
      )
      await new Promise((r) => setTimeout(r, 100))
    }
    throw new Error(
      `MiniBrowser keeps a ${inner.join('×')} page, not ${VIEWPORT.width}×${VIEWPORT.height}`,
    )
  } catch (error) {
    await driver.close().catch(() => {})
    throw error
  }
}

export async function launch(engine: EngineName, display: string, port: number): Promise<Driver> {
  return engine === 'webkit' ? launchWebKit(display, port) : launchPuppeteer(engine, display)
}
