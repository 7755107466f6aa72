/** A call a fake has not answered yet; the test completes it on command. */
export class Pending<T = unknown> {
  readonly promise: Promise<T>;
  private resolveFn!: (value: T) => void;
  private rejectFn!: (error: unknown) => void;
  settled = false;

  constructor(
    readonly name: string,
    readonly args: readonly unknown[],
    private readonly fallback: T,
  ) {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolveFn = resolve;
      this.rejectFn = reject;
    });
  }

  succeed(value: T = this.fallback): void {
    this.settled = true;
    this.resolveFn(value);
  }

  fail(error: { code?: string; message: string } | Error): void {
    this.settled = true;
    this.rejectFn(error instanceof Error ? error : Object.assign(new Error(error.message), error));
  }
}

/**
 * The call record shared by a set of fakes: every call in order, and the calls that are held
 * until the test answers them. Calls of an operation that is not held complete at once.
 */
export class CallRecord {
  readonly log: string[] = [];
  readonly pending: Pending<any>[] = [];
  private readonly held = new Set<string>();
  private readonly failing = new Map<string, Error>();

  hold(...names: string[]): void {
    names.forEach((name) => this.held.add(name));
  }

  release(name: string): void {
    this.held.delete(name);
  }

  /** Makes every later call of the operation fail at once with this error. */
  failWith(name: string, message: string): void {
    this.failing.set(name, new Error(message));
  }

  clearFailure(name: string): void {
    this.failing.delete(name);
  }

  call<T>(name: string, args: readonly unknown[], value: T, label = name): Promise<T> {
    this.log.push(label);
    const failure = this.failing.get(name);
    if (failure) return Promise.reject(failure);
    if (!this.held.has(name)) return Promise.resolve(value);
    const pending = new Pending<T>(name, args, value);
    this.pending.push(pending);
    return pending.promise;
  }

  /** The oldest unanswered call of an operation. */
  next(name: string): Pending<any> {
    const found = this.pending.find((p) => p.name === name && !p.settled);
    if (!found) throw new Error(`No pending call of ${name}; log: ${this.log.join(', ')}`);
    return found;
  }
}
