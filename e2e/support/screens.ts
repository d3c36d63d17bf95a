// Every screen of the screen table and an address for it, with seeded records for its
// parameters, found through the service as a visitor would find them.
import type { APIRequestContext, Page } from '@playwright/test'
import { expect } from './fixtures'
import { api } from './service'
import { screenAddresses } from './screenAddresses'

export { registeredScreens } from './screenAddresses'

/** An address for every screen, with seeded records for its parameters. */
export async function addresses(request: APIRequestContext): Promise<Record<string, string>> {
  return screenAddresses((path, fields = {}) =>
    api(request, path, Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]))),
  )
}

/** Signs a new account in on the page's device (for the screens that need a token). */
export async function signIn(page: Page, request: APIRequestContext): Promise<void> {
  const name = `axe${Date.now()}${Math.floor(Math.random() * 1000)}`
  await api(request, 'user/register', { name, email: `${name}@example.com`, password: 'secret1' })
  const login = await api(request, 'user/login', { name, password: 'secret1' })
  const token = (login as unknown as { authToken?: string }).authToken ?? ''
  expect(token).not.toBe('')
  await page.addInitScript((t) => localStorage.setItem('authToken', JSON.stringify(t)), token)
}

/**
 * Waits until the client has taken a drawn page over: its screen holds the drawing (and has made
 * again what was done on it before).
 */
export const takenOver = (page: Page) =>
  page.waitForFunction(() => (window as { vornexaEarly?: unknown }).vornexaEarly === null)
