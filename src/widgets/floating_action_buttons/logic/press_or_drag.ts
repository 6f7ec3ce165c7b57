// Tells a press from a vertical drag on one button. The pan handler reports
// movement since the touch began; a drag wants each update's own movement.

/** Movement, in logical pixels, under which a touch still counts as a press. */
export const touchSlop = 8;

export type Outcome = 'press' | 'drag' | 'none';

export class PressOrDrag {
  private state: 'undecided' | 'drag' | 'none' = 'undecided';
  private appliedDy = 0;

  /**
   * Movement since the touch began; returns this update's own vertical
   * movement once the touch is a drag, else null. A touch that first moves
   * sideways is neither press nor drag.
   */
  move(dx: number, dy: number): number | null {
    if (this.state === 'undecided') {
      if (Math.abs(dy) >= touchSlop) this.state = 'drag';
      else if (Math.abs(dx) >= touchSlop) this.state = 'none';
    }
    if (this.state !== 'drag') return null;
    const step = dy - this.appliedDy;
    this.appliedDy = dy;
    return step === 0 ? null : step;
  }

  /** How the touch ended: without a move past the slop it was a press. */
  release(): Outcome {
    return this.state === 'undecided' ? 'press' : this.state;
  }
}
