/*
 * Each address goes through frameSandbox with a fixed app origin, and the whole string is
 * compared, so a changed order of the flags fails too.
 */
import { describe, expect, it } from 'vitest'
import { frameSandbox } from './frameSandbox'

/**
 * Scheme and port belong to the origin: https on 8080 and http on 8081 are both foreign here.
 */
const APP = 'http://localhost:8080'
const BASE = 'allow-scripts allow-forms allow-popups'

describe('the sandbox of an outside page', () => {
  it.each([
    ['https://outside.example.cn/offer', `${BASE} allow-same-origin`],
    ['http://localhost:8081/m/index', `${BASE} allow-same-origin`],
    ['https://localhost:8080/x', `${BASE} allow-same-origin`],
    // the app's own origin, however it is written
    ['http://localhost:8080/m/video_detail?nid=1', BASE],
    ['HTTP://LOCALHOST:8080/cooperation', BASE],
    ['http://localhost:80800/x', BASE],
    ['/cooperation', BASE],
    ['data:text/html,<p>x</p>', BASE],
    ['http://', BASE],
  ])('%s gets "%s"', (address, sandbox) => {
    expect(frameSandbox(address, APP)).toBe(sandbox)
    expect(frameSandbox(address, APP)).not.toContain('allow-top-navigation')
  })
})
