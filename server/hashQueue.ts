// Password hashes of one process, run a few at a time. Node runs them on its small thread pool in
// the order they come, so a flood of sign-ins from many addresses would keep an honest one
// waiting behind all of them. Here they wait in a queue per address, taken in turn, and a hash
// marked `first` (a sign-in from a device that has signed in to the account before) goes ahead
// of every waiting one, in a place kept for it beside the others.
export class HashQueue {
  private running = 0
  private readonly first: (() => void)[] = []
  /** waiting jobs per address, in the order the addresses take turns */
  private readonly byAddress = new Map<string, (() => void)[]>()

  constructor(private readonly concurrency: number) {}

  run<T>(address: string, work: () => Promise<T>, options: { first?: boolean } = {}): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        this.running++
        let done: Promise<T>
        try {
          done = work()
        } catch (err) {
          done = Promise.reject(err)
        }
        done.then(resolve, reject).finally(() => {
          this.running--
          this.next()
        })
      }
      if (options.first) this.first.push(start)
      else {
        const waiting = this.byAddress.get(address)
        if (waiting) waiting.push(start)
        else this.byAddress.set(address, [start])
      }
      this.next()
    })
  }

  private next(): void {
    for (;;) {
      // one more may run for a `first` job, so that it need not wait for a running one to end
      const job =
        this.first.length > 0 && this.running < this.concurrency + 1
          ? this.first.shift()
          : this.running < this.concurrency
            ? this.takeTurn()
            : undefined
      if (!job) return
      job()
    }
  }

  /** The oldest job of the address whose turn it is; the address then goes to the back. */
  private takeTurn(): (() => void) | undefined {
    const turn = this.byAddress.entries().next()
    if (turn.done) return undefined
    const [address, waiting] = turn.value
    const job = waiting.shift()
    this.byAddress.delete(address)
    if (waiting.length > 0) this.byAddress.set(address, waiting)
    return job
  }
}

/**
 * How many hashes one process runs at once: the machine's cores shared among the service's
 * processes, at least one, and no more than Node's thread pool runs (4 unless set).
 */
export function hashConcurrency(
  cores: number,
  processes: number,
  pool = Number(process.env.UV_THREADPOOL_SIZE) || 4,
): number {
  return Math.max(1, Math.min(pool, Math.floor(cores / Math.max(1, processes))))
}
