// How many bytes of large upload bodies the server holds at once, from the first byte read to the
// answer. A burst of large uploads waits its turn unread (the senders' bytes stay in their own
// buffers), so that their bodies and the parsing of them cannot exhaust a small server's memory.

type Waiting = { bytes: number; admit(): void };

export class BodyBudget {
  private free: number;
  private readonly queue: Waiting[] = [];

  constructor(private readonly total: number) {
    this.free = total;
  }

  /**
   * Resolves, in the order asked, once `bytes` (at most the whole budget) are free, with the
   * function that gives them back. `cancelled` settles while it waits: the place is given up.
   */
  reserve(bytes: number, cancelled: Promise<unknown>): Promise<() => void> {
    const amount = Math.min(bytes, this.total);
    return new Promise((resolve, reject) => {
      const waiting: Waiting = {
        bytes: amount,
        admit: () => {
          let given = false;
          resolve(() => {
            if (given) return;
            given = true;
            this.free += amount;
            this.admitNext();
          });
        },
      };
      this.queue.push(waiting);
      this.admitNext();
      void cancelled.then(() => {
        const at = this.queue.indexOf(waiting);
        if (at === -1) return;
        this.queue.splice(at, 1);
        reject(new Error("the client left while its upload waited for its turn"));
        this.admitNext();
      });
    });
  }

  private admitNext(): void {
    while (this.queue.length > 0 && this.queue[0].bytes <= this.free) {
      const next = this.queue.shift() as Waiting;
      this.free -= next.bytes;
      next.admit();
    }
  }
}
