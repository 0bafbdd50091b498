import { DestroyRef, Injector, Type, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

interface OverlayController {
  create(options?: never): Promise<unknown>;
  getTop(): Promise<unknown>;
}

/** The controller's `create` and `getTop`, which load its code (and the overlay's) on first use. */
export type LazyController<C extends OverlayController> = Pick<C, 'create' | 'getTop'>;

// The start bundle carries no overlay code: it loads after the first screen, or with the first overlay.
const LOADERS = {
  alert: () => import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  loading: () => import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  toast: () => import('@ionic/angular/toast-controller').then((m) => m.ToastController),
};

function injectLazy<C extends OverlayController>(load: () => Promise<Type<C>>): LazyController<C> {
  const injector = inject(Injector);
  let destroyed = false;
  inject(DestroyRef).onDestroy(() => (destroyed = true));
  // An overlay asked for just before the app was torn down never opens: there is no app to show it in.
  const controller = async () => {
    const type = await load();
    return destroyed ? new Promise<never>(() => undefined) : injector.get(type);
  };
  return {
    create: (async (options?: never) => (await controller()).create(options)) as C['create'],
    getTop: (async () => (await controller()).getTop()) as C['getTop'],
  };
}

export const injectAlertController = () => injectLazy<AlertController>(LOADERS.alert);
export const injectLoadingController = () => injectLazy<LoadingController>(LOADERS.loading);
export const injectToastController = () => injectLazy<ToastController>(LOADERS.toast);

/** Fetches the overlays' code now, so that an alert still opens when the connection is lost later. */
export function preloadOverlayControllers(): void {
  for (const load of Object.values(LOADERS)) load().catch(() => undefined);
}
