// Reads one append out of a Chrome trace: all the work of the page's main thread from the arrival
// of the list's reply to the end of the frame that shows the rows in their places (however many
// frames and layouts that takes), not only the script that ran for the reply.

export interface TraceEvent {
  name: string
  cat: string
  ph: string
  ts: number
  dur?: number
  /** Thread (CPU) time. */
  tdur?: number
  pid: number
  tid: number
  args?: { name?: string; data?: { mimeType?: string; url?: string } }
}

export interface AppendWork {
  /** Main-thread time from the reply's arrival to the end of the frame that shows the rows, ms. */
  mainThreadMs: number
  /** The main thread's own CPU time in the same span, ms (what a busy machine does not add to). */
  cpuMs: number
  /** From the reply's arrival to the end of that frame, ms. */
  spanMs: number
  /** Frames (main-thread paints) drawn in that span. */
  frames: number
}

// The main thread's own tasks (the outermost events of its top level); their children are
// counted with them.
const isTask = (e: TraceEvent) => e.name === 'RunTask' || e.cat.split(',').includes('toplevel')

/**
 * The reply is the first JSON response the page's renderer received in the trace (the bench
 * starts the trace just before it releases the held reply).
 */
export function appendWork(events: TraceEvent[]): AppendWork {
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  )
  const onMain = (e: TraceEvent) => mains.has(`${e.pid}:${e.tid}`)
  const reply = events
    .filter(
      (e) => e.name === 'ResourceReceiveResponse' && /json/.test(e.args?.data?.mimeType ?? ''),
    )
    .sort((a, b) => a.ts - b.ts)[0]
  if (!reply) throw new Error('the trace holds no reply of the list')
  const main = events.filter((e) => onMain(e) && e.pid === reply.pid)
  const tasks = main
    .filter((e) => e.ph === 'X' && isTask(e) && e.ts + (e.dur ?? 0) >= reply.ts)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))
  // keep only the outermost task where both kinds of task event are recorded
  const outer: TraceEvent[] = []
  for (const task of tasks) {
    const last = outer[outer.length - 1]
    if (last && task.ts < last.ts + (last.dur ?? 0)) continue
    outer.push(task)
  }
  const taskOf = (e: TraceEvent) => outer.find((t) => t.ts <= e.ts && e.ts <= t.ts + (t.dur ?? 0))
  // The rows stand in their places once the last style or layout work after the reply is done;
  // the frame that shows them is the first paint from then on. Later frames that only paint
  // again (pictures starting to load, a scrollbar) draw nothing new of the rows.
  const after = main.filter((e) => e.ph === 'X' && e.ts >= reply.ts && (e.dur ?? 0) > 0)
  const layouts = after.filter((e) => e.name === 'Layout' || e.name === 'UpdateLayoutTree')
  const placed = Math.max(reply.ts, ...layouts.map((e) => e.ts + (e.dur ?? 0)))
  const shown = after.find((e) => e.name === 'Paint' && e.ts >= placed)
  if (!shown) throw new Error('the trace holds no frame after the reply')
  const end = taskOf(shown)
  const until = end ? end.ts + (end.dur ?? 0) : shown.ts + (shown.dur ?? 0)
  const busy = outer
    .filter((t) => t.ts < until)
    .reduce((sum, t) => sum + Math.min(t.ts + (t.dur ?? 0), until) - Math.max(t.ts, reply.ts), 0)
  const paintTasks = new Set(
    after.filter((e) => e.name === 'Paint' && e.ts <= until).map((p) => taskOf(p)),
  )
  const cpu = outer
    .filter((t) => t.ts >= reply.ts && t.ts < until)
    .reduce((sum, t) => sum + (t.tdur ?? t.dur ?? 0), 0)
  return {
    mainThreadMs: busy / 1000,
    cpuMs: cpu / 1000,
    spanMs: (until - reply.ts) / 1000,
    frames: paintTasks.size,
  }
}
