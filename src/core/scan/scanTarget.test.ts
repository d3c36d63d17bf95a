import { beforeAll, describe, expect, it } from 'vitest'
import { scanTarget } from './scanTarget'
import { settings } from '../settings'
import { clearScreens, registerScreens } from '../screen/screenRegistry'
import { screens } from '../../screens/table'

const APP = 'https://app.vornexa.test'
const m = settings.MOBILE_SITE
const main = settings.MAIN_SITE

describe('what a scanned code leads to', () => {
  beforeAll(() => {
    clearScreens()
    registerScreens(screens)
  })

  it.each([
    // the mobile site's pages, their query pairs as raw as the code holds them
    [`${m}intruduce?nid=251`, { kind: 'screen', name: 'intruduce', params: [['nid', '251']] }],
    [
      `${m}search?keywords=%25E4%25B8%258A%25E6%25B5%25B7&x=a%26b`,
      {
        kind: 'screen',
        name: 'search',
        params: [
          ['keywords', '%25E4%25B8%258A%25E6%25B5%25B7'],
          ['x', 'a%26b'],
        ],
      },
    ],
    [
      `${m}list_display?nid=9&zhanqu_id=&title=A馆#top`,
      {
        kind: 'screen',
        name: 'list_display',
        params: [
          ['nid', '9'],
          ['zhanqu_id', ''],
          ['title', 'A馆'],
        ],
      },
    ],
    [`  ${m}display_list  `, { kind: 'screen', name: 'display_list', params: [] }],
    // the app's own address
    [
      `${APP}/?screen=goods_detail&nid=77`,
      { kind: 'screen', name: 'goods_detail', params: [['nid', '77']] },
    ],
    // the main site's item pages
    [`${main}/zhanhui/42`, { kind: 'screen', name: 'display_detail_z', params: [['nid', '42']] }],
    [
      `${main}/exhibition/251?from=qr`,
      { kind: 'screen', name: 'intruduce', params: [['nid', '251']] },
    ],
    [
      `${main}/profile-company/8`,
      { kind: 'screen', name: 'company_detail', params: [['nid', '8']] },
    ],
    // everything else of http(s) is offered first, named by its host
    [
      `${m}no_such_screen?nid=1`,
      { kind: 'link', host: new URL(m).host, url: `${m}no_such_screen?nid=1` },
    ],
    [`${main}/site`, { kind: 'link', host: new URL(main).host, url: `${main}/site` }],
    [
      `${main}/zhanhui/42/extra`,
      { kind: 'link', host: new URL(main).host, url: `${main}/zhanhui/42/extra` },
    ],
    [
      `${APP}/?screen=nothing`,
      { kind: 'link', host: 'app.vornexa.test', url: `${APP}/?screen=nothing` },
    ],
    [
      'https://evil.example/phish',
      { kind: 'link', host: 'evil.example', url: 'https://evil.example/phish' },
    ],
    // an address with user information is offered by its host alone, without that information
    [
      'https://user:secret@evil.example/m/login',
      { kind: 'link', host: 'evil.example', url: 'https://evil.example/m/login' },
    ],
    [
      `http://localhost:18300&m&intruduce${'&share&wechat'.repeat(60)}@evil.example/m/login`,
      { kind: 'link', host: 'evil.example', url: 'http://evil.example/m/login' },
    ],
    // a host in another script is named in its ASCII form, as the address bar would
    [
      'https://exаmple.com/',
      { kind: 'link', host: 'xn--exmple-4nf.com', url: 'https://xn--exmple-4nf.com/' },
    ],
    [
      'https://evil.example:8443/x',
      { kind: 'link', host: 'evil.example:8443', url: 'https://evil.example:8443/x' },
    ],
    // and the rest is text
    ['javascript:alert(1)', { kind: 'text', text: 'javascript:alert(1)' }],
    ['展位号 A3-112', { kind: 'text', text: '展位号 A3-112' }],
    ['WIFI:S:Expo;T:WPA;P:12345678;;', { kind: 'text', text: 'WIFI:S:Expo;T:WPA;P:12345678;;' }],
    ['', { kind: 'text', text: '' }],
  ])('%s', (code, expected) => {
    expect(scanTarget(code, APP)).toEqual(expected)
  })
})
