/** The application package: what the phone runtime shows and starts. */
export const appPackage = Object.freeze({
  name: 'Vornexa',
  version: { name: '1.1.0', code: 9 },
  launchScreen: 'index',
  splash: { autoClose: true, waiting: true, delayMs: 3000 },
  /** A swipe from the left edge closes the current window. */
  backGesture: 'close',
})
