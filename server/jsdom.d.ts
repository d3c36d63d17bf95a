// The one part of jsdom the page renderer uses: a window for the sanitizer.
declare module 'jsdom' {
  export class JSDOM {
    constructor(html?: string)
    readonly window: unknown
  }
}
