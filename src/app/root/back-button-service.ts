import { Injectable, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { User } from '../models/auth';
import { NavigationService } from '../navigation-service';
import { AppInfoService } from '../platform/app-info-service';
import { UtilProvider } from '../providers/util/util-provider';
import { answerPending } from './consent-service';
import { Overlay, shownOverlays } from './shown-overlays';

/** Above Ionic's own overlay (100) and menu (99) handlers: these rules decide alone. */
export const BACK_BUTTON_PRIORITY = 101;

/** Screens without a back stack that still lead somewhere. */
const PARENT_OF: Readonly<Record<string, string>> = {
  MarketingLibraryDetailsPage: 'MarketingLibraryPage',
  CategoryPage: 'CategoryListPage',
  ContactPage: 'ContactListPage',
  ContactListPage: 'ContactManagerPage',
  ContactManagerPage: 'HomePage',
};

const shown = (selector: string): Overlay | null => shownOverlays(selector).at(-1) ?? null;

/** The overlay a back press is about: a loader first, then a modal, then the rest. */
function topOverlay(): Overlay | null {
  return shown('ion-loading') ?? shown('ion-modal') ?? shown('ion-alert, ion-action-sheet, ion-popover');
}

/** What the root tells the rules on each press. */
export interface BackButtonState {
  signedIn(): boolean;
  user(): User | null;
}

/** The hardware back button of the whole app. */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  private readonly appInfo = inject(AppInfoService);
  private readonly util = inject(UtilProvider);
  private readonly navigation = inject(NavigationService);
  private readonly menu = inject(MenuController);

  initAndroidBackbutton(state: BackButtonState): () => void {
    return this.appInfo.onBackButton(BACK_BUTTON_PRIORITY, () => void this.onBack(state));
  }

  async onBack(state: BackButtonState): Promise<void> {
    const overlay = topOverlay();
    this.util.hideLoader();
    if (!state.signedIn()) {
      if ((await this.navigation.activePageName()) === 'ForgotPage') {
        await this.navigation.setRoot('LoginPage').catch(() => undefined);
      } else {
        void this.util.exitFromApp();
      }
      return;
    }
    if (await this.menu.isOpen()) {
      await this.menu.close();
      return;
    }
    if (overlay) {
      if (!answerPending(state.user())) await overlay.dismiss().catch(() => undefined);
      return;
    }
    if (await this.navigation.canGoBack()) {
      await this.navigation.pop().catch(() => undefined);
      return;
    }
    const parent = PARENT_OF[(await this.navigation.activePageName()) ?? ''];
    if (parent) await this.navigation.setRoot(parent).catch(() => undefined);
    else void this.util.exitFromApp();
  }
}
