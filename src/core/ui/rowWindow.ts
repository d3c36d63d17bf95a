// The window of a long list: which lines of rows are in or near the view of the list's scroller
// (its nearest scrolling ancestor, or the page), where each one stands, and how tall the whole
// list is. Lines that were drawn keep their measured height; lines never drawn count as the mean
// of the measured ones. Nothing is read from the page before `start` (server rendering, the
// first client render): until the scroller has a size the list draws every line in the flow.
import { shallowRef } from 'vue'
import {
  Virtualizer,
  defaultRangeExtractor,
  elementScroll,
  observeElementOffset,
  observeElementRect,
  observeWindowOffset,
  observeWindowRect,
  windowScroll,
  type Range,
  type Rect,
  type VirtualItem,
} from '@tanstack/virtual-core'
import { scrollParent } from './scrollParent'

export interface RowWindowOptions {
  /** Number of lines. */
  count: () => number
  /** Stable key of a line. */
  key: (index: number) => string
  /** Height of a line before any has been measured. */
  estimate: number
  /** Lines drawn beyond each edge of the view. */
  overscan: number
}

type Scroller = HTMLElement | Window

/** An element that is laid out (not inside display: none, and not in a page without layout). */
const hasBox = (element: Element): boolean => {
  const rect = element.getBoundingClientRect()
  return rect.width > 0 || rect.height > 0
}

export function useRowWindow(options: RowWindowOptions) {
  // bumped whenever the drawn lines or their places change
  const version = shallowRef(0)
  const active = shallowRef(false)
  let virtualizer: Virtualizer<Scroller, HTMLElement> | null = null
  let list: HTMLElement | null = null
  let scroller: Scroller | null = null
  let measuredSum = 0
  let measuredCount = 0
  const measuredKeys = new Set<string>()
  // the line that holds the keyboard focus stays drawn wherever the view goes, with its
  // neighbours: Tab and Shift+Tab find the next line in the page even before the view follows
  let focused: number | null = null
  // lines drawn before the window started (measured as soon as it does), and lines drawn since
  // the last update (measured together once it is in the page)
  const pending = new Set<HTMLElement>()
  const fresh = new Set<HTMLElement>()

  const estimate = () => (measuredCount > 0 ? measuredSum / measuredCount : options.estimate)

  // Sizes come from the resize observer, which reports them after the browser's own layout:
  // reading them at once would force one layout per drawn line.
  const measure = (element: HTMLElement, entry: ResizeObserverEntry | undefined): number => {
    const index = Number(element.dataset.index)
    const known = virtualizer?.measurementsCache[index]?.size ?? estimate()
    const box = entry?.borderBoxSize?.[0]
    // no entry yet, or a hidden window's (no size): keep what is known
    if (!box || box.inlineSize === 0) return known
    learn(index, box.blockSize)
    return same(box.blockSize, known) ? known : box.blockSize
  }
  // the observer and the element's box may round the same height differently: a change below a
  // pixel would only move every line after it again
  const same = (a: number, b: number) => Math.abs(a - b) < 0.5
  const learn = (index: number, size: number) => {
    const key = options.key(index)
    if (measuredKeys.has(key)) return
    measuredKeys.add(key)
    measuredSum += size
    measuredCount += 1
  }

  // Offset of the list's top in the scroller's content (a header may stand above it).
  const listOffset = (): number => {
    if (!list || !scroller) return 0
    const top = list.getBoundingClientRect().top
    return scroller instanceof HTMLElement
      ? top - scroller.getBoundingClientRect().top + scroller.scrollTop
      : top + scroller.scrollY
  }
  let margin = 0

  const key = (index: number) => options.key(index)
  // The focus events say where the focus is; where the browser sent none (a window without the
  // system's focus moves the focus silently) the focused element itself does.
  const focusedLine = (): number | null => {
    if (focused !== null) return focused
    const active = list && typeof document !== 'undefined' ? document.activeElement : null
    if (!active || active === list || !list!.contains(active)) return null
    const index = Number((active.closest('[data-index]') as HTMLElement | null)?.dataset.index)
    return Number.isInteger(index) ? index : null
  }
  const keptLines = (range: Range) => {
    const indexes = defaultRangeExtractor(range)
    const line = focusedLine()
    if (line === null) return indexes
    const kept = [line - 1, line, line + 1].filter(
      (i) => i >= 0 && i < range.count && !indexes.includes(i),
    )
    return kept.length === 0 ? indexes : [...indexes, ...kept].sort((a, b) => a - b)
  }
  // the virtualizer draws its lines again when the extractor changes: a new one for each focus
  let rangeExtractor = (range: Range) => keptLines(range)
  const scrollOffset = () =>
    scroller instanceof HTMLElement ? scroller.scrollTop : (scroller?.scrollY ?? 0)

  const configure = () => {
    if (!virtualizer || !scroller) return
    const onWindow = !(scroller instanceof HTMLElement)
    virtualizer.setOptions({
      count: options.count(),
      getScrollElement: () => scroller,
      getItemKey: key,
      estimateSize: estimate,
      measureElement: measure,
      overscan: options.overscan,
      scrollMargin: margin,
      initialOffset: scrollOffset,
      rangeExtractor,
      observeElementRect: (instance, report) => {
        const observe = onWindow ? observeWindowRect : observeElementRect
        return observe(instance as never, (rect: Rect) => {
          // no size (hidden window, or no layout at all): keep the last size, or draw everything
          if (rect.height <= 0 || !list || !hasBox(list)) return
          margin = listOffset()
          if (!active.value) active.value = true
          configure()
          report(rect)
        })
      },
      observeElementOffset: (onWindow ? observeWindowOffset : observeElementOffset) as never,
      scrollToFn: (onWindow ? windowScroll : elementScroll) as never,
      onChange: () => (version.value += 1),
    })
  }

  return {
    version,
    /** True once the scroller has a size: from then on only the window's lines are drawn. */
    active,
    /** Starts watching the scroller of the list element (after mount). */
    start(element: HTMLElement): () => void {
      list = element
      scroller = scrollParent(element) ?? window
      virtualizer = new Virtualizer<Scroller, HTMLElement>({
        count: 0,
        getScrollElement: () => null,
        estimateSize: estimate,
        scrollToFn: elementScroll as never,
        observeElementRect: observeElementRect as never,
        observeElementOffset: observeElementOffset as never,
      })
      configure()
      virtualizer._willUpdate()
      virtualizer.calculateRange()
      // the lines drawn in the flow so far stand where they are: their sizes are read at once, so
      // that they keep their places when the window takes over
      for (const drawn of pending) {
        virtualizer.measureElement(drawn)
        const index = Number(drawn.dataset.index)
        const size = drawn.getBoundingClientRect().height
        if (drawn.isConnected && size > 0) {
          learn(index, size)
          virtualizer.resizeItem(index, size)
        }
      }
      pending.clear()
      version.value += 1
      const stop = virtualizer._didMount()
      return () => {
        stop()
        virtualizer = null
      }
    },
    /** The lines to draw, in order; null while every line is drawn in the flow. */
    lines(): VirtualItem[] | null {
      void version.value
      if (!virtualizer || !active.value) return null
      configure()
      return virtualizer.getVirtualItems()
    },
    /** Height of all lines (once active). */
    totalSize: (): number => virtualizer?.getTotalSize() ?? 0,
    /** Where the drawn lines start, relative to the list's top. */
    offsetOf: (item: VirtualItem): number => item.start - (virtualizer?.options.scrollMargin ?? 0),
    /** The ref of a drawn line: measures it now and whenever its size changes. */
    measureLine(element: unknown): void {
      if (!(element instanceof HTMLElement)) return
      if (!virtualizer) return void pending.add(element)
      virtualizer.measureElement(element)
      fresh.add(element)
    },
    /**
     * After an update: the sizes of the lines it drew, all read at once (one layout, which the
     * frame needs anyway), so that the frame that shows them already has them in place.
     */
    settle(): void {
      if (!virtualizer || fresh.size === 0) return
      const lines = [...fresh].filter((line) => line.isConnected)
      fresh.clear()
      const sizes = lines.map((line) => line.getBoundingClientRect())
      lines.forEach((line, i) => {
        const box = sizes[i]!
        if (box.width === 0) return
        const index = Number(line.dataset.index)
        learn(index, box.height)
        const known = virtualizer?.measurementsCache[index]?.size
        if (known === undefined || !same(known, box.height))
          virtualizer?.resizeItem(index, box.height)
      })
    },
    focus(index: number | null): void {
      if (focused === index) return
      focused = index
      rangeExtractor = (range: Range) => keptLines(range)
      version.value += 1
    },
  }
}
