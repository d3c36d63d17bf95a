// The sandbox of the frame that shows an outside page inside the app. The page may run, send
// its forms and open new tabs, but never navigate the app's own page (no allow-top-navigation).
// A page of another origin keeps its origin (its own sign-in and storage work); a page of the
// app's origin does not: with scripts and its origin both, it could reach into the app and
// lift its own sandbox.

const BASE = 'allow-scripts allow-forms allow-popups'

export function frameSandbox(address: string, appOrigin: string = location.origin): string {
  let origin: string
  try {
    origin = new URL(address, appOrigin).origin
  } catch {
    return BASE
  }
  return origin === 'null' || origin === appOrigin ? BASE : `${BASE} allow-same-origin`
}
