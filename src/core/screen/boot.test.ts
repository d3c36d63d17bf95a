/*
 * Checks the rules that turn an address into a screen at the start: the name in a mobile-site
 * path, the desktop hand-over by screen name, and the screen an app address opens over the launch
 * screen. Each block fills the shared registry with the screens it asks about and clears it
 * afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openingScreen, pageNameOf } from './boot'
import { runsHandOver } from './webPage'
import { clearScreens, registerScreens, screenEntry } from './screenRegistry'
import { tabScreens } from '../../screens/tabs/screens'
import { detailScreens } from '../../screens/details/screens'
import { accountScreens } from '../../screens/account/screens'

describe('the screen of a mobile-site page', () => {
  beforeAll(() => {
    clearScreens()
    registerScreens([...tabScreens, ...detailScreens])
  })
  afterAll(() => clearScreens())

  it.each([
    ['/m/intruduce', 'intruduce'],
    ['/m/', 'index'],
    ['/m/intruduce/extra', 'intruduce'],
    ['/m/%69ntruduce', 'intruduce'],
    ['/m/%E5%B1%95', '展'],
  ])('%s is %s', (path, name) => {
    // Only the first segment after the site's path counts, and it is decoded: "%69ntruduce"
    // becomes "intruduce". An empty segment, as in "/m/", falls back to the launch screen.
    expect(pageNameOf(path)).toBe(name)
  })

  // An address that no decoding makes sense of is a page that does not exist, not a crash.
  it.each(['/m/%E0%A4%A', '/m/%', '/m/%ZZ', '/m/%C0%AF'])('%s names no screen', (path) => {
    expect(() => pageNameOf(path)).not.toThrow()
    // "%C0%AF" is well-formed percent-encoding but not valid UTF-8, so it has to end like the
    // broken ones: as a name without an entry.
    expect(screenEntry(pageNameOf(path))).toBeUndefined()
  })
})

describe('the desktop hand-over', () => {
  beforeAll(() => {
    clearScreens()
    registerScreens([...tabScreens, ...detailScreens, ...accountScreens])
  })
  afterAll(() => clearScreens())

  // A recovery mail is often read on a desktop: its link must keep working there.
  it.each([
    ['tab_main', false],
    ['xiugai', false],
    ['agreement', false],
    ['login', true],
    ['user', true],
    ['intruduce', true],
    ['index', true],
    ['nowhere', true],
  ])('%s runs it: %j', (name, runs) => {
    // A name that is not registered, like "nowhere", runs the hand-over too.
    expect(runsHandOver(name)).toBe(runs)
  })
})

describe('the screen an app address opens', () => {
  beforeAll(() => {
    clearScreens()
    registerScreens([...tabScreens, ...detailScreens])
  })
  afterAll(() => clearScreens())

  it.each([
    ['?screen=intruduce&nid=251', { name: 'intruduce', params: [['nid', '251']] }],
    [
      '?screen=intruduce&nid=%E5%B1%95&x=',
      {
        name: 'intruduce',
        params: [
          ['nid', '展'],
          ['x', ''],
        ],
      },
    ],
    ['', null],
    ['?nid=251', null],
    ['?screen=nowhere&nid=1', null],
    // the launch screen is open already
    ['?screen=index', null],
  ])('%j opens %j', (search, expected) => {
    // The screen parameter is taken out, the others keep their order, and an empty value stays:
    // "x=" gives ['x', ''].
    expect(openingScreen(search)).toEqual(expected)
  })
})
