// Entry point: PORT (8080), HOST (127.0.0.1), DATA_DIR (data/), DIST_DIR (dist/), WORKERS (up
// to 8 processes sharing the port and the database; 1 runs a single process), LOG=off to
// silence the request log. Stops on SIGTERM and SIGINT: the requests in flight are answered,
// every worker is gone within 5 s, and the port is free for the next start.
import cluster from 'node:cluster'
import { availableParallelism } from 'node:os'
import { resolve } from 'node:path'
import { buildApp } from './app'
import { checkDataDir, dataDirLine, DataDirError, isStorageFault } from './dataDir'
import { getMeta, openDatabase } from './db'
import { seedDatabase } from './seed'
import { ensureTitleIndex } from './titleIndex'
import { loadServiceSettings } from './settings'
import { otherOriginNote } from '../build/builtFor'

const port = Number(process.env.PORT ?? 8080)
// this machine only, unless HOST opens it to a network
const host = process.env.HOST ?? '127.0.0.1'
const dataDir = resolve(process.env.DATA_DIR ?? 'data')
const distDir = resolve(process.env.DIST_DIR ?? 'dist')
const workers = Number(process.env.WORKERS ?? Math.min(8, availableParallelism()))
/** A stop: the requests in flight have 3 s, a worker is gone by 4 s, the primary by 4.5 s. */
const IN_FLIGHT_MS = 3000
const WORKER_STOP_MS = 4000
const PRIMARY_STOP_MS = 4500

/** The start line: where the service is, and a word on a build made for another origin. */
function startLine(what: string): string {
  let note: string | null = null
  try {
    note = otherOriginNote(distDir, loadServiceSettings(process.env).client.SERVICE, process.env)
  } catch {
    // a bad setting is reported by the service itself as it starts
  }
  return `Vornexa local service: http://localhost:${port}/${what}${note ? `; ${note}` : ''}`
}

/** A data folder that cannot be written ends start-up with one line and exit status 1. */
function startup<T>(step: () => T): T {
  try {
    return step()
  } catch (err) {
    if (err instanceof DataDirError) console.error(err.message)
    else if (isStorageFault(err)) console.error(dataDirLine(dataDir, err))
    else throw err
    process.exit(1)
  }
}

function serve(): void {
  const app = startup(() => {
    checkDataDir(dataDir)
    return buildApp({ dataDir, distDir, logger: process.env.LOG !== 'off' })
  })
  let stopping = false
  const stop = (why: string) => {
    if (stopping) return
    stopping = true
    app.log.info(`${why}: closing`)
    // what is still open once the requests in flight had their time is cut
    setTimeout(() => app.server.closeAllConnections(), IN_FLIGHT_MS).unref()
    setTimeout(() => process.exit(1), WORKER_STOP_MS).unref()
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  process.on('SIGTERM', () => stop('SIGTERM'))
  process.on('SIGINT', () => stop('SIGINT'))
  // a worker whose primary has gone stops too
  if (cluster.isWorker) process.on('disconnect', () => stop('primary gone'))
  app.listen({ port, host }).then(
    () => {
      if (cluster.isPrimary) console.log(startLine(''))
    },
    (err: Error) => {
      console.error(err.message)
      process.exit(1)
    },
  )
}

if (!Number.isInteger(workers) || workers < 1 || workers > 64) {
  console.error('WORKERS must be a whole number from 1 to 64')
  process.exit(1)
} else if (workers === 1 || cluster.isWorker) {
  serve()
} else {
  // Migrate and seed once, before the workers open the database.
  startup(() => {
    checkDataDir(dataDir)
    const db = openDatabase(dataDir)
    if (!getMeta(db, 'seed')) seedDatabase(db, 1)
    else ensureTitleIndex(db)
    db.close()
  })
  let stopping = false
  const stop = () => {
    if (stopping) return
    stopping = true
    const alive = Object.values(cluster.workers ?? {})
    if (alive.length === 0) process.exit(0)
    for (const w of alive) w?.process.kill('SIGTERM')
    // a worker that has not ended by then is ended
    setTimeout(() => {
      for (const w of Object.values(cluster.workers ?? {})) w?.process.kill('SIGKILL')
      process.exit(1)
    }, PRIMARY_STOP_MS).unref()
  }
  process.on('SIGTERM', stop)
  process.on('SIGINT', stop)
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0)
      return
    }
    console.error(`worker ${worker.process.pid} ended (${signal ?? code}); starting another`)
    cluster.fork()
  })
  for (let i = 0; i < workers; i++) cluster.fork()
  console.log(startLine(` with ${workers} workers`))
}
