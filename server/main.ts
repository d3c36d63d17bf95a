// Entry point: PORT (8080), DATA_DIR (data/) and DIST_DIR (dist/); stops cleanly on SIGTERM/SIGINT.
import { resolve } from 'node:path'
import { buildApp } from './app'

const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '0.0.0.0'
const app = buildApp({
  dataDir: resolve(process.env.DATA_DIR ?? 'data'),
  distDir: resolve(process.env.DIST_DIR ?? 'dist'),
  logger: process.env.LOG !== 'off',
})

let stopping = false
for (const signal of ['SIGTERM', 'SIGINT'] as const) {
  process.on(signal, () => {
    if (stopping) return
    stopping = true
    app.log.info(`${signal}: closing`)
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  })
}

app.listen({ port, host }).catch((err: Error) => {
  console.error(err.message)
  process.exit(1)
})
