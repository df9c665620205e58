// A set that refuses changes once built, so that a read model handed to pages
// stays as it was loaded.

const sealed = new WeakSet<object>();

export class FrozenSet<T> extends Set<T> {
  constructor(values: Iterable<T>) {
    super(values);
    sealed.add(this);
    Object.freeze(this);
  }

  override add(value: T): this {
    if (sealed.has(this)) throw new TypeError('A frozen set cannot be changed');
    return super.add(value);
  }

  override delete(_value: T): boolean {
    throw new TypeError('A frozen set cannot be changed');
  }

  override clear(): void {
    throw new TypeError('A frozen set cannot be changed');
  }
}
