import { ToastController } from '@ionic/angular';

/** A short note at the bottom, for a failure while the list stays shown. */
export async function presentListToast(toasts: ToastController, message: string, cssClass: string): Promise<void> {
  const toast = await toasts.create({ message, duration: 3500, position: 'bottom', cssClass });
  await toast.present();
}

/** The route's path without its query or fragment. */
export function currentPath(url: string): string {
  return url.split(/[?#]/)[0];
}
