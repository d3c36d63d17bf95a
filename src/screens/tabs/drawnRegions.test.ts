// A drawn page names regions as the client will on the device: its server has no stored list,
// so the drawing names none and never asks for the list; the client takes it over the same, and
// names them from the device's list once the screen is its own.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { clearScreens, registerScreens } from '../../core/screen/screenRegistry'
import { fakeService, ok, type FakeService } from '../../test/fakeService'
import { drawPage, takeOverPage } from '../../test/drawnPage'
import { setItem } from '../../core/store/store'
import { tabScreens } from './screens'
import { listScreens } from '../lists/screens'

const venues = [
  { nid: 11, title: '东湖会展中心', uri: 'public://v/1.svg', field_address_province: 4 },
  { nid: 12, title: '滨江国际展馆', uri: 'public://v/2.svg', field_address_province: 5 },
]
const regions = [
  { region_id: 4, region_name: '湖北' },
  { region_id: 5, region_name: '浙江' },
]
const regionLines = () =>
  [...document.querySelectorAll('.grid-tile .line')].map((l) => l.textContent)
const settle = () => new Promise((resolve) => setTimeout(resolve, 30))

let service: FakeService
beforeEach(() => {
  clearScreens()
  registerScreens([...tabScreens, ...listScreens])
  service = fakeService({
    'zhan-hui/ads': ok([]),
    'zhan-hui/pavilions': ok({ services: venues, totalPage: 1 }),
    'zhan-hui/organizers': ok({ services: [], totalPage: 1 }),
    'zhan-hui/provinces': ok(regions),
  })
})
afterEach(() => {
  service.restore()
  clearScreens()
  document.body.innerHTML = ''
})

/** Draws the page as its server does (no store there), then gives the device its store. */
async function drawn(name: string, stored: boolean) {
  const address = `http://localhost:8080/m/${name}`
  const page = await drawPage(name, address)
  const asked = service.paths()
  localStorage.clear()
  if (stored) setItem('provinces', regions)
  const { app, mismatches } = await takeOverPage(name, address, page)
  await settle()
  return { html: page.html, asked, mismatches, app }
}

describe('a drawn page of venues', () => {
  it.each([
    ['display_service', false, ['', '']],
    ['display_service', true, ['浙江', '湖北']],
    ['more_zan', false, ['湖北', '浙江']],
    ['more_zan', true, ['湖北', '浙江']],
  ])('%s (list stored: %s) draws no region, then shows %j', async (name, stored, shown) => {
    const { html, asked, mismatches, app } = await drawn(name, stored)
    expect(html).toContain('东湖会展中心')
    expect(html).not.toMatch(/湖北|浙江/)
    expect(asked).not.toContain('zhan-hui/provinces')
    expect(mismatches).toEqual([])
    expect(regionLines()).toEqual(shown)
    // the list screen's drawer fetches the list it lacks, as without a drawing
    expect(service.paths().includes('zhan-hui/provinces')).toBe(name === 'more_zan' && !stored)
    app.unmount()
  })
})
