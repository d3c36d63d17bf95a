// An address for every screen of the screen table, with seeded records for its parameters,
// found through the journeys' service as a visitor's screens would find them.
import { readFileSync } from 'node:fs'
import { screenAddresses as addressesOf } from '../support/screenAddresses'

const { TIME, TOKEN } = JSON.parse(readFileSync('settings.json', 'utf8')) as Record<string, string>

/** Asks the journeys' service as the client does, with the shared fields. */
export async function serviceCall(
  origin: string,
  path: string,
  fields: Record<string, string | number> = {},
) {
  const body = new URLSearchParams({ time: TIME, token: TOKEN, authToken: '' })
  for (const [key, value] of Object.entries(fields)) body.set(key, String(value))
  const reply = await fetch(`${origin}/api/web/v1/${path}`, { method: 'POST', body })
  return (await reply.json()) as { status: number; data: Record<string, unknown> }
}

/**
 * An address for every screen, asked of the service at `origin`; the scanner left out, whose
 * frame's line moves for as long as it scans (the engines' browsers have no camera to show).
 */
export async function screenAddresses(origin: string): Promise<Record<string, string>> {
  const { scan: _scanner, ...table } = await addressesOf((path, fields = {}) =>
    serviceCall(origin, path, fields),
  )
  return table
}

/** A fresh account signed in through the service: its token for the local store. */
export async function signedInToken(origin: string): Promise<string> {
  const name = `eng${Date.now()}${Math.floor(Math.random() * 1000)}`
  const post = async (path: string, fields: Record<string, string>) => {
    const body = new URLSearchParams({ time: TIME, token: TOKEN, authToken: '', ...fields })
    return (await (
      await fetch(`${origin}/api/web/v1/${path}`, { method: 'POST', body })
    ).json()) as {
      authToken?: string
    }
  }
  await post('user/register', { name, email: `${name}@example.com`, password: 'secret1' })
  const token = (await post('user/login', { name, password: 'secret1' })).authToken ?? ''
  if (!token) throw new Error('signing in through the service gave no token')
  return token
}
