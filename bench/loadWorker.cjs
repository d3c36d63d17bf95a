// One thread of the load generator (bench/load.ts): opens its connections, sends one request
// on each so that the service has taken every one of them, says it is ready, and on the word
// keeps each connection busy with one request at a time until the time is up; then it sends
// back every reply's latency. CommonJS, so that the worker thread needs no TypeScript loader.
'use strict'
/* eslint-disable @typescript-eslint/no-require-imports -- CommonJS, as said above */
const { connect } = require('node:net')
const { parentPort, workerData } = require('node:worker_threads')

const { port, path, connections, drawsModule, timeoutMs } = workerData
const setupRequest = require(drawsModule)
const HEAD_END = Buffer.from('\r\n\r\n')

function requestText() {
  const { body } = setupRequest({ path })
  return (
    `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` +
    `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n` +
    body
  )
}

/** A keep-alive connection that sends a request when asked and reports its reply. */
function connection(onReply) {
  const socket = connect(port, '127.0.0.1')
  socket.setNoDelay(true)
  let buffer = Buffer.alloc(0)
  let sentAt = 0
  let timer = null
  socket.on('data', (chunk) => {
    buffer = buffer.length ? Buffer.concat([buffer, chunk]) : chunk
    const end = buffer.indexOf(HEAD_END)
    if (end < 0) return
    const head = buffer.subarray(0, end).toString('latin1')
    const length = /\r\ncontent-length:\s*(\d+)/i.exec(head)
    if (!length) return finish('error')
    const total = end + 4 + Number(length[1])
    if (buffer.length < total) return
    if (buffer.length > total) return finish('error')
    finish(Number(head.slice(9, 12)))
  })
  socket.on('error', () => finish('error'))
  socket.on('close', () => finish('error'))
  let waiting = false
  function finish(status) {
    if (!waiting) return
    waiting = false
    clearTimeout(timer)
    buffer = Buffer.alloc(0)
    onReply(status, performance.now() - sentAt)
  }
  return {
    send() {
      waiting = true
      sentAt = performance.now()
      timer = setTimeout(() => {
        finish('timeout')
        socket.destroy()
      }, timeoutMs)
      socket.write(requestText())
    },
    close: () => socket.destroy(),
  }
}

const latencies = []
let errors = 0
let timeouts = 0
let non2xx = 0
let until = 0
let open = connections
let timed = false

const pool = []
let warmed = 0
for (let i = 0; i < connections; i++) {
  const c = connection((status, ms) => {
    if (!timed) {
      if (typeof status !== 'number' || status < 200 || status >= 300)
        parentPort.postMessage({ failed: `first request: ${status}` })
      else if (++warmed === connections) parentPort.postMessage({ ready: true })
      return
    }
    if (status === 'error') errors++
    else if (status === 'timeout') timeouts++
    else {
      latencies.push(ms)
      if (status < 200 || status >= 300) non2xx++
    }
    if (typeof status === 'number' && performance.now() < until) c.send()
    else if (--open === 0) done()
  })
  pool.push(c)
  c.send()
}

parentPort.on('message', ({ durationMs }) => {
  timed = true
  until = performance.now() + durationMs
  for (const c of pool) c.send()
})

function done() {
  for (const c of pool) c.close()
  parentPort.postMessage({ latencies: Float64Array.from(latencies), errors, timeouts, non2xx })
}
