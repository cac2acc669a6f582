// The media time a practice actually played: every stretch between two jumps of the player (the
// ±10 s buttons, a seek to a section), so seconds skipped are never counted as practised.
export class PlayedTime {
  private done = 0;
  private from = 0;

  /** The player is sent from `atMs` to `toMs`: what it played up to `atMs` is kept. */
  jump(atMs: number, toMs: number): void {
    this.done += Math.max(0, atMs - this.from);
    this.from = toMs;
  }

  /** Played so far, with the player now at `atMs`. */
  totalAt(atMs: number): number {
    return this.done + Math.max(0, atMs - this.from);
  }

  reset(): void {
    this.done = 0;
    this.from = 0;
  }
}
