// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createPageRenderer, type PageRenderer } from './pageRenderer'
import { PAGE_START_SCRIPT, startClientAfterPaint } from './pageStart'

// A build folder with a stand-in server build: the screen's chunk imports a shared chunk, each
// with its style sheet; the page's own sheet is in the page already.
let dist: string
let renderer: PageRenderer | null
beforeAll(async () => {
  // A fresh folder for each run. The subfolders have to exist before the files below are written
  // into them.
  dist = mkdtempSync(join(tmpdir(), 'vornexa-renderer-'))
  mkdirSync(join(dist, 'assets'))
  mkdirSync(join(dist, '.ssr'))
  mkdirSync(join(dist, '.vite'))
  // The app element must end in two closing div tags, as the launch screen's does here: the
  // renderer looks for that shape and returns null for a page without it.
  writeFileSync(
    join(dist, 'index.html'),
    '<html><head><style>entry</style><script type="module" crossorigin src="/assets/index-dddddddd.js"></script>\n<link rel="modulepreload" crossorigin href="/assets/core-kkkkkkkk.js"></head><body><div id="app"><div class="launch"></div></div></body></html>',
  )
  writeFileSync(join(dist, 'assets', 'shared-aaaaaaaa.css'), '.cell{height:44px}')
  writeFileSync(join(dist, 'assets', 'Login-bbbbbbbb.css'), '.login{color:red}')
  // Written into a style element, this text would close it early, so the renderer has to link this
  // sheet where it inlines the other two.
  writeFileSync(join(dist, 'assets', 'odd-cccccccc.css'), '.x{content:"</style>"}')
  // The screen's chunk also imports the entry and the core chunk, whose sheets must be left out.
  // Those two sheets are named here but not written to disk.
  writeFileSync(
    join(dist, '.vite', 'manifest.json'),
    JSON.stringify({
      'index.html': {
        file: 'assets/index-dddddddd.js',
        css: ['assets/index-eeeeeeee.css'],
        imports: ['_core.js'],
      },
      // imported by the entry: its sheet is in the built page already
      '_core.js': { file: 'assets/core-kkkkkkkk.js', css: ['assets/core-llllllll.css'] },
      '_shared.js': { file: 'assets/shared-ffffffff.js', css: ['assets/shared-aaaaaaaa.css'] },
      '_odd.js': { file: 'assets/odd-gggggggg.js', css: ['assets/odd-cccccccc.css'] },
      'src/Login.vue': {
        file: 'assets/Login-hhhhhhhh.js',
        imports: ['index.html', '_core.js', '_shared.js', '_odd.js'],
        css: ['assets/Login-bbbbbbbb.css'],
      },
    }),
  )
  // Two modules went into the same files, so each script and sheet is found twice and must still
  // appear once in the page.
  writeFileSync(
    join(dist, '.vite', 'ssr-manifest.json'),
    JSON.stringify({
      'src/Login.vue': ['/assets/Login-hhhhhhhh.js', '/assets/Login-bbbbbbbb.css'],
      'src/Field.vue': ['/assets/Login-hhhhhhhh.js', '/assets/Login-bbbbbbbb.css'],
    }),
  )
  // The agent "desktop" gets a hand-over and any other agent a drawing. The drawing holds "$&",
  // which a replacement string would expand to the matched text, so it shows whether the drawing
  // goes in literally.
  writeFileSync(
    join(dist, '.ssr', 'entry-server.js'),
    `export const clientSettings = { SERVICE: 'http://service/api/web/v1/' }
export async function prepareRenderer() {}
export async function drawPage(path, agent, cookie) {
  if (agent === 'desktop') return { handOver: 'http://main/x', html: '', block: '', modules: [] }
  return {
    care: cookie === 'careMode=1',
    html: '<main>' + path + ' $& costs $1</main>',
    block: '<script type="application/json" id="first-view">{}</script>',
    modules: ['src/Login.vue', 'src/Field.vue'],
  }
}`,
  )
  // Comes last because the renderer reads the page and the manifests once, when it is created. No
  // start moment is passed, so it is taken from the process environment.
  renderer = await createPageRenderer(dist)
})
afterAll(() => rmSync(dist, { recursive: true, force: true }))

describe('the page renderer', () => {
  it('draws the page in the care mode when the request asks for it, as its root says', async () => {
    expect((await renderer!.page('/m/login', 'phone', 'careMode=1')).html).toMatch(
      /^<html class="care-mode"><head>/,
    )
    // Without a cookie the drawing gets an empty string, which asks for the care mode no more than
    // "careMode=0" does, so the root element stays as built.
    for (const cookie of [undefined, 'careMode=0'])
      expect((await renderer!.page('/m/login', 'phone', cookie)).html).toMatch(/^<html><head>/)
  })

  it("puts the drawing, its replies and its screens' style sheets into the built page", async () => {
    const { html } = await renderer!.page('/m/login', 'phone')
    // The launch element is gone and "$&" stands as drawn. The block of replies follows the app
    // element instead of sitting inside it.
    expect(html).toContain(
      '<div id="app"><main>/m/login $& costs $1</main></div><script type="application/json" id="first-view">{}</script>',
    )
    expect(html).toContain('<body class="web-mode">')
    // Compared as a whole, so a wrong order or a repeated tag fails. Each module yields the
    // shared, odd and Login sheets, with Login a second time from the server manifest. The two
    // modules make eight names, of which three are left.
    const head = html.slice(html.indexOf('<head>'), html.indexOf('</head>'))
    // the imported chunks' sheets first, each once; the page's own not again
    expect(head).toBe(
      '<head><style>entry</style>' +
        // the page names the files the entry and the screen need (each after those it imports)
        // as low-priority preloads where the browser finds them first; the built page's own
        // preload is one of them; the client's script runs after the pictures
        [
          '/assets/index-dddddddd.js',
          '/assets/core-kkkkkkkk.js',
          '/assets/shared-ffffffff.js',
          '/assets/odd-gggggggg.js',
          '/assets/Login-hhhhhhhh.js',
        ]
          .map((f) => `<link rel="modulepreload" crossorigin href="${f}" fetchpriority="low">`)
          .join('') +
        `<script data-entry="/assets/index-dddddddd.js" data-when="parse">${PAGE_START_SCRIPT}</script>` +
        '<style>.cell{height:44px}</style><link rel="stylesheet" href="/assets/shared-aaaaaaaa.css" disabled>' +
        '<link rel="stylesheet" href="/assets/odd-cccccccc.css">' +
        '<style>.login{color:red}</style><link rel="stylesheet" href="/assets/Login-bbbbbbbb.css" disabled>',
    )
  })

  it('leaves the files to the start script when they are asked for at the first paint', () => {
    const page =
      '<head><script type="module" crossorigin src="/assets/index-dddddddd.js"></script>\n' +
      '<link rel="modulepreload" crossorigin href="/assets/core-kkkkkkkk.js"></head>'
    // With "paint" there are no preload links: the names move into data-preload, the page's own
    // first and then the given ones. The name holding a quote and a bracket, which would break out
    // of the attribute, is left out.
    expect(startClientAfterPaint(page, ['/assets/Login-hhhhhhhh.js', '/x.js"><b'], 'paint')).toBe(
      '<head><script data-entry="/assets/index-dddddddd.js" data-preload="/assets/core-kkkkkkkk.js /assets/Login-hhhhhhhh.js" data-when="paint">' +
        `${PAGE_START_SCRIPT}</script></head>`,
    )
  })

  it('gives a desktop visitor the page as built, which hands it over', async () => {
    // A hand-over returns the built page before any replacement is made, so the launch element and
    // the entry's script tag are still in it.
    const { html } = await renderer!.page('/m/login', 'desktop')
    expect(html).toContain('<div id="app"><div class="launch"></div></div>')
    expect(html).toContain('<script type="module" crossorigin src="/assets/index-dddddddd.js">')
    expect(html).not.toContain('data-entry')
    expect(html).not.toContain('first-view')
  })

  it('is not there without a server build', async () => {
    // This changes the folder the tests share, so it has to stay the last one. The built page is
    // still there, so the null comes from the absent entry file alone.
    rmSync(join(dist, '.ssr', 'entry-server.js'))
    expect(await createPageRenderer(dist)).toBeNull()
  })
})
