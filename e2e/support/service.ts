// Direct calls to the journeys' local service, for finding the seeded records a journey uses.
import { readFileSync } from 'node:fs'
import type { APIRequestContext } from '@playwright/test'
import { expect } from './fixtures'

const { TIME, TOKEN } = JSON.parse(readFileSync('settings.json', 'utf8')) as Record<string, string>

export interface Reply {
  status: number
  msg: string
  data: Record<string, unknown>
}

export async function api(
  request: APIRequestContext,
  path: string,
  fields: Record<string, string>,
): Promise<Reply> {
  const response = await request.post(`/api/web/v1/${path}`, {
    form: { time: TIME, token: TOKEN, authToken: '', ...fields },
  })
  return (await response.json()) as Reply
}

/** The first record of a directory list, found through the service as a visitor would. */
export async function firstOf(
  request: APIRequestContext,
  path: string,
): Promise<{ nid: number; title: string } & Record<string, unknown>> {
  const reply = await api(request, path, { page: '1', province: '', keywords: '' })
  const list = (reply.data?.services ?? []) as ({ nid: number; title: string } & Record<
    string,
    unknown
  >)[]
  expect(list.length).toBeGreaterThan(0)
  return list[0]
}
