/** Lets only the first of several fingers through: others are swallowed until the first one lifts. */
export class OnlyOnePointerRecognizer {
  private held: number | undefined;
  private readonly swallowed = new Set<number>();

  /** A pointer went down: true when it reaches the child, false when it is swallowed. */
  down(pointerId: number): boolean {
    if (this.held !== undefined && this.held !== pointerId) {
      this.swallowed.add(pointerId);
      return false;
    }
    this.held = pointerId;
    return true;
  }

  /** Whether a later event (move, up) of this pointer is to be swallowed. */
  isSwallowed(pointerId: number): boolean {
    return this.swallowed.has(pointerId);
  }

  /** A pointer was lifted or its touch cancelled. */
  up(pointerId: number): void {
    if (this.held === pointerId) this.held = undefined;
    this.swallowed.delete(pointerId);
  }
}
