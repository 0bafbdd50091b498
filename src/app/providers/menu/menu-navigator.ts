import { Injectable, inject } from '@angular/core';
import { Provision } from '../../models/auth';
import { MenuPage } from '../../models/menu';
import { NavigationService } from '../../navigation-service';
import { EnrollmentProvider } from '../enrollment/enrollment-provider';
import { UtilProvider } from '../util/util-provider';
import { MenuAction, menuActionFor } from './menu-action';

/** Runs a tap on a menu entry: the side menu and the home grid share it. */
@Injectable({ providedIn: 'root' })
export class MenuNavigator {
  private readonly navigation = inject(NavigationService);
  private readonly util = inject(UtilProvider);
  private readonly enrollment = inject(EnrollmentProvider);

  /** What a tap on the entry does; "Hair Quiz" keeps the address found now for the next tap. */
  actionOf(entry: MenuPage, provision: Provision | '' | null | undefined): MenuAction {
    const action = menuActionFor(entry, provision);
    if (action.kind === 'external' && entry.title === 'Hair Quiz' && !entry.url) entry.url = action.url;
    return action;
  }

  /**
   * Runs the action. A change of screen answers its promise; browser links open at once and answer
   * null, as do "none" and "logout" (signing out is the caller's).
   */
  run(action: MenuAction, browserEvent: string): Promise<boolean> | null {
    switch (action.kind) {
      case 'enroll':
        this.enrollment.offerHolidayPromotionAgain();
        return this.navigation.push(action.page);
      case 'promo':
      case 'root':
        return this.navigation.setRoot(action.page, action.params);
      case 'recognition':
        this.util.openRecognitionBrowserLink(browserEvent);
        return null;
      case 'external':
        if (action.url) this.util.inAppBrowserLinksThroughSSO(action.url, browserEvent, false);
        return null;
      default:
        return null;
    }
  }
}
