/** The work order may not be completed now: the server forbids it, or a completion gate is not satisfied. */
export class CompletionRefused extends Error {
  constructor() {
    super();
    this.name = 'CompletionRefused';
  }
}
