import { createActionGroup, emptyProps, props } from '@ngrx/store';
import { ApiError, LoginUser, Provision, User } from '../../models/auth';

/** Action types are "[Auth] Login", "[Auth] Login Success" ... */
export const AuthActions = createActionGroup({
  source: 'Auth',
  events: {
    Login: props<{ payload: LoginUser }>(),
    'Login Success': props<{ payload: User }>(),
    'Login Failure': props<{ payload: ApiError }>(),
    Logout: props<{ payload: User | null }>(),
    /** The empty text triggers the fetch; the fetched record is stored. */
    Provision: props<{ payload: Provision | '' }>(),
    'New User Enrollment': props<{ payload: User }>(),
    'Login Clear Error Message': emptyProps(),
    'Clear Force Reset Password': emptyProps(),
  },
});
