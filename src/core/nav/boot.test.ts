/*
 * Checks which query strings open a screen over the launch screen. The tab and detail screens are
 * registered first, because openingScreen returns null for a name the registry does not know.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openingScreen } from './boot'
import { clearScreens, registerScreens } from './screenRegistry'
import { tabScreens } from '../../screens/tabs/screens'
import { detailScreens } from '../../screens/details/screens'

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
    // The screen parameter is taken out and the rest keep their order, percent-decoded; x= stays
    // as an empty text.
    expect(openingScreen(search)).toEqual(expected)
  })
})
