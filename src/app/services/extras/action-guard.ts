/** What a guard waits for to let an overlay count as gone: Ionic's own end of its leave animation. */
export interface DismissibleOverlay<T = unknown> {
  present(): Promise<void>;
  onDidDismiss(): Promise<T>;
}

/**
 * One tap, one action: holds from the tap until the action has ended, so that taps meanwhile
 * do nothing. A write holds until its request has ended; an action that opens an overlay (or a
 * modal that closes itself after its write) holds until that overlay has fully gone, so that a
 * tap during its leave animation sends nothing twice and opens nothing twice.
 */
export class ActionGuard {
  private running = false;

  /** `changed` runs when the guard takes hold and when it lets go, for a view that shows it (without zone.js). */
  constructor(private readonly changed?: () => void) {}

  /** True from the tap until the action has ended. */
  get busy(): boolean {
    return this.running;
  }

  /** Runs `action` unless one is running already; a refused tap resolves to `undefined`. */
  async run<T>(action: () => Promise<T>): Promise<T | undefined> {
    if (this.running) {
      return undefined;
    }
    this.running = true;
    this.changed?.();
    try {
      return await action();
    } finally {
      this.running = false;
      this.changed?.();
    }
  }
}

/**
 * Presents an overlay and resolves once it has fully gone, with its dismissal's result. It
 * listens before presenting: an overlay closed during its enter animation still counts as gone.
 */
export async function presentUntilGone<T>(overlay: DismissibleOverlay<T>): Promise<T> {
  const gone = overlay.onDidDismiss();
  await overlay.present();
  return gone;
}
