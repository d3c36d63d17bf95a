// Requests as visitors send them, drawn afresh for every request from a fixed-seed generator:
// filter combinations of the exhibition list and keywords of one to six characters cut from the
// seeded titles (plus some that match nothing), so that nearly every request is one the service
// has not answered before and no reply cache can carry the run.
// CommonJS, because autocannon's worker threads load their request hook with require(); each
// thread reads the keywords and fixed fields from the file named by VORNEXA_BENCH_DRAWS.
'use strict'
/* eslint-disable @typescript-eslint/no-require-imports -- CommonJS, as said above */
const { readFileSync } = require('node:fs')
const { threadId } = require('node:worker_threads')

function generator(seed) {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = Math.imul(a ^ (a >>> 15), 1 | a)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const pick = (random, list) => list[Math.floor(random() * list.length)]
const some = (random, p, value) => (random() < p ? value() : '')
// mostly the first pages, as visitors scroll
const pageOf = (random) => String(pick(random, [1, 1, 1, 1, 1, 2, 2, 3, 4, 7]))

const kinds = {
  'zhan-hui/list': (random, keywords) => ({
    page: pageOf(random),
    province: some(random, 0.5, () => String(1 + Math.floor(random() * 34))),
    tid: some(random, 0.4, () => String(182 + Math.floor(random() * 19))),
    year: some(random, 0.3, () => String(2011 + Math.floor(random() * 17))),
    month: some(random, 0.25, () => String(1 + Math.floor(random() * 12))),
    state: some(random, 0.5, () => String(1 + Math.floor(random() * 3))),
    keywords: some(random, 0.3, () => pick(random, keywords)),
  }),
  'zhan-hui/search': (random, keywords) => ({
    page: pageOf(random),
    type: '',
    keywords: pick(random, keywords),
  }),
}

let config
const generators = new Map()

/** autocannon's setupRequest: a fresh body for the request's endpoint. */
function setupRequest(req) {
  config ??= JSON.parse(readFileSync(process.env.VORNEXA_BENCH_DRAWS, 'utf8'))
  const endpoint = req.path.replace(/^\/api\/web\/v1\//, '')
  let random = generators.get(endpoint)
  if (!random) {
    random = generator(
      config.seed + Object.keys(kinds).indexOf(endpoint) * 7919 + threadId * 104729,
    )
    generators.set(endpoint, random)
  }
  const fields = { ...config.fixed, ...kinds[endpoint](random, config.keywords) }
  return { ...req, body: new URLSearchParams(fields).toString() }
}

module.exports = setupRequest
module.exports.generator = generator
