// An argument that the data layer refuses: which argument, the value it was
// given, and an optional English message that the pages show as it stands.
export class ArgumentError extends Error {
  readonly argumentName: string;
  readonly invalidValue: unknown;

  constructor(argumentName: string, invalidValue: unknown, message?: string) {
    super(message ?? '');
    this.name = 'ArgumentError';
    this.argumentName = argumentName;
    this.invalidValue = invalidValue;
  }

  override toString(): string {
    const detail = this.message === '' ? '' : `: ${this.message}`;
    return `Invalid argument (${this.argumentName})${detail}`;
  }
}
