/*
 * Opens account targets in turn and compares the window ids: login without a token, the user
 * centre with one, reg after the token is removed.
 */
import { describe, expect, it } from 'vitest'
import { openAccountTarget } from './accountTarget'
import { setItem, removeItem } from '../store/store'
import { stack, startApp } from '../window/windowStack'

/**
 * The launch window is left out.
 */
const ids = () => stack.windows.filter((w) => !w.launch).map((w) => w.id)

describe('the account target', () => {
  it('the account rule opens the user centre when a token is stored', () => {
    startApp()
    openAccountTarget('login')
    setItem('authToken', 'x')
    openAccountTarget('login')
    removeItem('authToken')
    openAccountTarget('reg')
    expect(ids()).toEqual(['login', 'user', 'reg'])
  })
})
