/* What the completion screen shows, and the refusal that opens it. */
import { ApiError } from '../../../models/auth';
import { isFilled, isGiven, isRecord, textOf } from '../../../models/presence';

type Rec = Record<string, unknown>;

/** The error body of a refusal because the enrollment is already complete, else null. */
export function completedRefusal(error: ApiError | unknown): Rec | null {
  const body = isRecord(error) ? error['error'] : undefined;
  return isRecord(body) && isFilled(body['enrollment_completed']) ? body : null;
}

export interface CompleteRow {
  key: string;
  value: string;
}

const part = (user: Rec, field: string, inner: string) => {
  const value = user[field];
  return isRecord(value) ? textOf(value[inner]) : '';
};

/** One row per value the new member's record has, in the screen's order. */
export function completeRows(user: unknown): CompleteRow[] {
  const u = isRecord(user) ? user : {};
  const rows: [string, boolean, string][] = [
    ['ENROLLMENT_TYPE', isGiven(u['enrollment']), part(u, 'enrollment', 'user_type')],
    ['MARKET', isGiven(u['market']), part(u, 'market', 'name')],
    ['USERNAME', isGiven(u['username']), textOf(u['username'])],
    ['FULL_NAME', isGiven(u['display_name']), textOf(u['display_name'])],
    ['EMAIL', isGiven(u['email']), textOf(u['email'])],
    ['CONSULATION_ID', isGiven(u['consultant_id']), textOf(u['consultant_id'])],
    ['SUBSCRIPTION_TYPE', isGiven(u['subscription_plan_name']), textOf(u['subscription_plan_name'])],
    ['SPONSER_ID', isGiven(u['tree_user']), part(u, 'tree_user', 'client_sponsor_id')],
  ];
  return rows
    .filter(([, shown]) => shown)
    .map(([key, , value]) => ({ key: `ENROLLEMENT.COMPLETE.${key}`, value }));
}

/** The success text with the new member's role in place of the first "ROLEXXXX". */
export function inviteMessage(template: string, user: unknown): string {
  const u = isRecord(user) ? user : {};
  return template.replace('ROLEXXXX', part(u, 'enrollment', 'user_type'));
}
