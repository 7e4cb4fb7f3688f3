/** Keeps the last `limit` characters of a child's output, for error messages. */
export class OutputTail {
  private text = '';

  constructor(private readonly limit = 16_000) {}

  append(chunk: Buffer | string): void {
    this.text = (this.text + chunk.toString()).slice(-this.limit);
  }

  toString(): string {
    return this.text.trimEnd() || '(no output)';
  }
}
