// A first-come, first-served lock for asynchronous holders.
export type Release = () => void;

export class AsyncLock {
  private held = false;
  private readonly waiting: ((release: Release) => void)[] = [];

  /** Takes the lock at once when it is free, else returns undefined. */
  tryAcquire(): Release | undefined {
    if (this.held) return undefined;
    this.held = true;
    return this.releaser();
  }

  acquire(): Promise<Release> {
    return new Promise((resolve) => {
      const release = this.tryAcquire();
      if (release) resolve(release);
      else this.waiting.push(resolve);
    });
  }

  private releaser(): Release {
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const next = this.waiting.shift();
      if (next) next(this.releaser());
      else this.held = false;
    };
  }
}
