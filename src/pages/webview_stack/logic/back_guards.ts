/** A back guard answers true to let the screen close, false to keep it. */
export type BackGuard = () => Promise<boolean>;

/** The ordered guards of one page-stack entry. */
export class BackGuardList {
  private guards: BackGuard[] = [];

  add(guard: BackGuard): void {
    this.guards.push(guard);
  }

  remove(guard: BackGuard): void {
    const index = this.guards.indexOf(guard);
    if (index >= 0) this.guards.splice(index, 1);
  }

  /** Takes the guard off the list, wherever it is, and adds it at the end. */
  moveToEnd(guard: BackGuard): void {
    this.remove(guard);
    this.add(guard);
  }

  get size(): number {
    return this.guards.length;
  }

  /**
   * Asks the guards in list order, each after the one before has answered; the
   * first refusal ends the request. Guards added or moved meanwhile count from
   * the next request on.
   */
  async allowsClose(): Promise<boolean> {
    for (const guard of [...this.guards]) {
      if (!(await guard())) return false;
    }
    return true;
  }
}
