/** Every overlay the toolkit draws; a select's overlay is one of its alerts, popovers, action sheets or modals. */
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker-legacy, ion-popover, ion-toast';

/** The role an overlay closed by a sign-out's clearing is dismissed with: openers act on none of it. */
export const SIGNED_OUT_ROLE = 'signed-out';

interface OverlayElement extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  canDismiss?: unknown;
}

/**
 * Closes every overlay that is open, topmost first, and resolves once all have gone. One that
 * is not open closes nothing; a modal's own leave check does not keep it over the sign-in screen.
 */
export async function dismissEveryOverlay(doc: Document = document): Promise<void> {
  const open = Array.from(doc.querySelectorAll<OverlayElement>(OVERLAYS))
    .filter((overlay) => typeof overlay.dismiss === 'function')
    .reverse();
  await Promise.all(
    open.map((overlay) => {
      if (overlay.tagName === 'ION-MODAL') {
        overlay.canDismiss = true;
      }
      return overlay.dismiss(undefined, SIGNED_OUT_ROLE).catch(() => false);
    }),
  );
}
