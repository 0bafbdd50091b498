import { APP_CONSTANTS } from '../../config/constants';
import { numberOf, textOf } from '../../models/presence';
import type { EnrollmentProfiles } from '../../providers/enrollment/enrollment-workflow';

/** The member's own role; "Both" when their record has no enrollment type. */
export type MemberRole = 'zv' | 'vip' | 'rc' | 'Both';

export interface RoleTile {
  role: 'zv' | 'vip' | 'rc';
  formType: string;
  text: string;
}

const { USER_ROLE_ID } = APP_CONSTANTS;

export function memberRole(enrollTypeId: unknown): MemberRole {
  switch (numberOf(enrollTypeId)) {
    case USER_ROLE_ID.DISTRIBUTOR:
      return 'zv';
    case USER_ROLE_ID.PREFERRED_CUSTOMER:
      return 'vip';
    case USER_ROLE_ID.CUSTOMER:
      return 'rc';
    default:
      return 'Both';
  }
}

const TILES: readonly {
  role: RoleTile['role'];
  profile: keyof EnrollmentProfiles;
  text: string;
  for: MemberRole[];
}[] = [
  { role: 'zv', profile: 'enroll_zv', text: 'ENROLLEMENT.ENROLL_A_ZV', for: ['zv', 'Both'] },
  { role: 'vip', profile: 'enroll_vip', text: 'ENROLLEMENT.ENROLL_A_VIP', for: ['zv', 'vip', 'Both'] },
  {
    role: 'rc',
    profile: 'enroll_customer',
    text: 'ENROLLEMENT.ENROLL_A_RETAIL',
    for: ['zv', 'vip', 'rc', 'Both'],
  },
];

/** The tiles of the roles the answer offers and the member's own role allows, in their fixed order. */
export function roleTiles(profiles: EnrollmentProfiles | null, role: MemberRole): RoleTile[] {
  if (!profiles) return [];
  return TILES.filter((t) => textOf(profiles[t.profile]) !== '' && t.for.includes(role)).map((t) => ({
    role: t.role,
    formType: textOf(profiles[t.profile]),
    text: t.text,
  }));
}

/** The tile chosen in advance: the member's own role, when the answer offers it. */
export function tileChosenInAdvance(tiles: RoleTile[], role: MemberRole): RoleTile | null {
  return role === 'Both' ? null : (tiles.find((t) => t.role === role) ?? null);
}

/** A prospect who is not signed in enrolls only as a Zelvar. */
export function prospectTiles(profiles: EnrollmentProfiles | null): RoleTile[] {
  const formType = textOf(profiles?.enroll_zv);
  return formType ? [{ role: 'zv', formType, text: 'ENROLLEMENT.ENROLL_AS_ZV' }] : [];
}
