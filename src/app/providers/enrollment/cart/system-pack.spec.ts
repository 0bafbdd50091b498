/*
 * Checks how a system pack is found in the cart, worded as an offer and swapped for its kit. The
 * cases build carts from the shared line and stepOf helpers, call the functions directly and need
 * no Angular setup. The swap edits the array it is given, so those cases check both that array and
 * the returned kit line.
 */
import { SystemPack } from '../../../models/shop';
import { line, stepOf } from './cart-fixtures.testing';
import { matchingSystemPack, swapSystemPack, systemPackOffer } from './system-pack';

/**
 * The SKUs stand in the opposite order to the cart lines below, so a match shows that order does
 * not matter.
 */
const PACK: SystemPack = {
  display_name: 'smooth_system',
  skus: ['B', 'A'],
  kit: 'KIT',
  price: 80,
  taxonIds: [4],
  thumbnail: 'kit.png',
};

/**
 * Cuts each line down to its SKU and quantity, so a case can compare the order and the units of
 * the whole cart at once.
 */
const lineView = (lines: unknown[]) =>
  lines.map((l) => [(l as { sku: string }).sku, (l as { qty: number }).qty]);

describe('system-pack swap', () => {
  it.each([
    {
      name: 'A and B (one line each) match a pack of B and A',
      today: [line('A', 1, 5), line('B', 1, 5)],
      want: 'smooth_system',
    },
    { name: 'a missing SKU matches nothing', today: [line('A', 2, 5)], want: undefined },
    {
      name: 'fewer lines than pack SKUs match nothing',
      today: [line('A', 1, 5)],
      packs: [{ skus: ['A', 'A'] }],
      want: undefined,
    },
    {
      name: 'the first matching pack is taken',
      today: [line('A', 1, 5), line('B', 1, 5)],
      packs: [{ display_name: 'first', skus: ['A'] }, PACK],
      want: 'first',
    },
  ])('$name', ({ today, packs = [PACK], want }) => {
    expect(matchingSystemPack(stepOf({ today, system_packs: packs }), true)?.display_name).toBe(want);
  });

  it('looks at the Rotavine list when asked', () => {
    const step = stepOf({ today: [], rotavine: [line('A', 1, 5), line('B', 1, 5)], system_packs: [PACK] });
    expect([matchingSystemPack(step, true), matchingSystemPack(step, false)?.kit]).toEqual([
      undefined,
      'KIT',
    ]);
  });

  it('offers the pack by its name in upper case, and never a pack without one', () => {
    const step = stepOf({ system_packs_message: 'Swap for PACK_NAME? PACK_NAME saves more.' });
    // Underscores become spaces, and both places of PACK_NAME in the message are filled.
    expect(systemPackOffer(step, PACK)).toBe('Swap for SMOOTH SYSTEM? SMOOTH SYSTEM saves more.');
    expect(systemPackOffer(step, { skus: ['A'] })).toBeUndefined();
  });

  it.each([
    {
      name: 'one-unit lines go and the kit is appended',
      lines: [line('A', 1, 5), line('B', 1, 5)],
      want: [['KIT', 1]],
    },
    {
      name: 'a line of 3 drops to 2',
      lines: [line('A', 3, 5), line('B', 1, 5)],
      want: [
        ['A', 2],
        ['KIT', 1],
      ],
    },
    {
      name: 'a kit already in the cart grows',
      lines: [line('KIT', 1, 80), line('A', 1, 5), line('B', 1, 5)],
      want: [['KIT', 2]],
    },
  ])('$name', ({ lines, want }) => {
    const kit = swapSystemPack(lines, PACK);
    expect(lineView(lines)).toEqual(want);
    expect(kit).toMatchObject({ sku: 'KIT' });
  });

  it('builds the kit line from the pack', () => {
    const lines: unknown[] = [line('A', 1, 5), line('B', 1, 5)];
    expect(swapSystemPack(lines, PACK)).toMatchObject({
      sku: 'KIT',
      qty: 1,
      title: 'Smooth System',
      price: 80,
      taxonIds: [4],
      thumbnail: 'kit.png',
    });
  });

  it('leaves a cart that no longer holds the pack unchanged', () => {
    const lines: unknown[] = [line('A', 1, 5), line('B', 0, 5)];
    // The line for B is there but holds 0 units where 1 is needed. The units are checked before
    // anything is removed, so A keeps its unit.
    expect(swapSystemPack(lines, { ...PACK, skus: ['A', 'B'] })).toBeUndefined();
    expect(lineView(lines)).toEqual([
      ['A', 1],
      ['B', 0],
    ]);
  });
});
