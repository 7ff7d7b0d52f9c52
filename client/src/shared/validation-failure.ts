/** A failure raised by a screen's own input checks; its message is the Arabic text to show as is. */
export class ValidationFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ValidationFailure';
  }
}
