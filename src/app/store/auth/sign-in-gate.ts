import { Action } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { APP_CONSTANTS } from '../../config/constants';
import { User } from '../../models/auth';
import { isRecord } from '../../models/presence';
import { instantText } from '../../providers/util/instant-text';
import { AuthActions } from './auth.actions';

/** The general refusal text of the sign-in screens. */
export const TRY_LATER = 'Please try after sometime.';

function refusal(message: string): Action {
  return AuthActions.loginFailure({ payload: { status: '', statusText: '', message } });
}

/**
 * Only an active Zelvar of the "pro" group may sign in. The status ids must match in value and
 * type; the refusal texts are the translations loaded at this moment.
 */
export function signInGate(user: User | null | undefined, translate: TranslateService): Action {
  // A broken answer is no refusal of the member: without a record or its token, try again later.
  if (!isRecord(user) || !hasToken(user)) return refusal(TRY_LATER);
  if (!user.tree_user) return refusal(TRY_LATER);
  if (user.active_user_status_id !== user.tree_user.user_status_id) {
    return refusal(instantText(translate, 'USER_INACTIVE'));
  }
  const isZelvar = user.enrollment?.enroll_type_id === APP_CONSTANTS.USER_ROLE_ID.DISTRIBUTOR;
  const isPro = Array.isArray(user.security_groups) && user.security_groups.includes('pro');
  return isZelvar && isPro
    ? AuthActions.loginSuccess({ payload: user })
    : refusal(instantText(translate, 'ZV_ACCESS'));
}

/** The session token is a text; a session cannot be named by anything else. */
export function hasToken(user: User): user is User & { authentication_token: string } {
  return typeof user.authentication_token === 'string' && user.authentication_token !== '';
}
