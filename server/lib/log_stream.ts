/**
 * Standard output for the request log, written once per turn of the event loop instead of once
 * per line: under load, one write per request costs more than answering the request. Lines
 * wait at most until the current turn ends; process.stdout itself deals with slow pipes.
 */
export class BatchedOutput {
  private pending = '';
  private scheduled = false;

  constructor(private readonly out: NodeJS.WritableStream = process.stdout) {}

  write(line: string): boolean {
    this.pending += line;
    if (this.pending.length >= 64 * 1024) this.flush();
    else if (!this.scheduled) {
      this.scheduled = true;
      setImmediate(() => this.flush());
    }
    return true;
  }

  /** Writes what is waiting; the callback runs once it has been handed on. */
  flush(done?: () => void): void {
    this.scheduled = false;
    const text = this.pending;
    this.pending = '';
    if (text === '') {
      done?.();
      return;
    }
    this.out.write(text, () => done?.());
  }
}
