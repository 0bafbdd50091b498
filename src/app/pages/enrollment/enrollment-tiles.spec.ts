/*
 * Runs the path from a member's enrollment type to a role, from the role and the offered profiles
 * to the tiles, and from the tiles to the one chosen in advance. The table checks the three
 * functions together, and a last test checks the content of the tiles.
 */
import { memberRole, roleTiles, tileChosenInAdvance } from './enrollment-tiles';

const ALL = { enroll_zv: 'zv_form', enroll_vip: 'vip_form', enroll_customer: 'rc_form' };

describe('enrollment role tiles', () => {
  // The retail row passes its type as the text '1', which has to read like the number. When the
  // member's own role is not offered, nothing is chosen, even if a single tile is left.
  const rows = [
    {
      name: 'Zelvar sees all three, Zelvar chosen',
      type: 3,
      profiles: ALL,
      tiles: ['zv', 'vip', 'rc'],
      chosen: 'zv',
    },
    {
      name: 'VIP sees VIP and retail, VIP chosen',
      type: 2,
      profiles: ALL,
      tiles: ['vip', 'rc'],
      chosen: 'vip',
    },
    { name: 'retail sees retail only', type: '1', profiles: ALL, tiles: ['rc'], chosen: 'rc' },
    {
      name: 'no enrollment type sees all, none chosen',
      type: undefined,
      profiles: ALL,
      tiles: ['zv', 'vip', 'rc'],
      chosen: null,
    },
    {
      name: 'no VIP form type, no VIP tile',
      type: 3,
      profiles: { enroll_zv: 'zv_form', enroll_customer: 'rc_form' },
      tiles: ['zv', 'rc'],
      chosen: 'zv',
    },
    {
      name: 'own role not offered, nothing chosen',
      type: 2,
      profiles: { enroll_customer: 'rc_form' },
      tiles: ['rc'],
      chosen: null,
    },
    { name: 'no answer, no tiles', type: 3, profiles: null, tiles: [], chosen: null },
  ];
  for (const row of rows) {
    it(row.name, () => {
      const role = memberRole(row.type);
      const tiles = roleTiles(row.profiles, role);
      // Compares the order too: tiles keep their fixed order whatever the order of the profile
      // keys.
      expect(tiles.map((t) => t.role)).toEqual(row.tiles);
      expect(tileChosenInAdvance(tiles, role)?.role ?? null).toBe(row.chosen);
    });
  }

  it('carries the form type and text of each tile', () => {
    // "Both" is allowed on every tile, so only the offered form types decide here.
    expect(roleTiles(ALL, 'Both')).toEqual([
      { role: 'zv', formType: 'zv_form', text: 'ENROLLEMENT.ENROLL_A_ZV' },
      { role: 'vip', formType: 'vip_form', text: 'ENROLLEMENT.ENROLL_A_VIP' },
      { role: 'rc', formType: 'rc_form', text: 'ENROLLEMENT.ENROLL_A_RETAIL' },
    ]);
  });
});
