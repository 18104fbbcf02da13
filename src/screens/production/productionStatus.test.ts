/*
 * Table tests for the status rules and the fallback names. A status row pins the badge, the list
 * card's action and the order detail's actions together, so a change to one function that leaves
 * the others behind shows up in the same row. The names table does the same for one bill name
 * across the four places it can appear.
 */
import { palette } from '../../settings/palette';
import { billName, productName } from './billNames';
import { cardAction, detailActions, statusLook } from './productionStatus';

describe('statuses', () => {
  // The badge falls back to Draft but the actions do not: on_hold looks like a draft yet offers
  // just cancel. The toString row guards the own-property check, since a plain lookup would find
  // the inherited method.
  test.each<[unknown, string, string, string | undefined, string[]]>([
    ['draft', 'Draft', palette.secondary, 'start', ['start', 'edit', 'cancel', 'delete']],
    ['pending', 'Pending', palette.warning, 'start', ['start', 'edit', 'cancel']],
    ['in_progress', 'In Progress', palette.primary, 'complete', ['complete', 'cancel']],
    ['completed', 'Completed', palette.success, undefined, []],
    ['cancelled', 'Cancelled', palette.secondary, undefined, []],
    ['on_hold', 'Draft', palette.secondary, undefined, ['cancel']],
    ['toString', 'Draft', palette.secondary, undefined, ['cancel']],
    [null, 'Draft', palette.secondary, undefined, ['cancel']],
  ])('%j: badge %s, card action %s, detail actions %j', (status, label, color, onCard, inDetail) => {
    expect(statusLook(status)).toEqual({ label, color });
    expect(cardAction(status)).toBe(onCard);
    expect(detailActions(status)).toEqual(inDetail);
  });
});

describe('names', () => {
  // An object is not text, so it counts as unnamed, like null and the empty string.
  test.each<[unknown, string, string, string, string]>([
    [null, 'Default Recipe', 'Default BOM', 'Default BOM', 'Default'],
    ['', 'Default Recipe', 'Default BOM', 'Default BOM', 'Default'],
    [{ text: 'x' }, 'Default Recipe', 'Default BOM', 'Default BOM', 'Default'],
    ['Standard Recipe', 'Standard Recipe', 'Standard Recipe', 'Standard Recipe', 'Standard Recipe'],
  ])('a bill named %j', (name, bill, dialog, orderDetail, order) => {
    expect([
      billName(name, 'bill'),
      billName(name, 'dialog'),
      billName(name, 'orderDetail'),
      billName(name, 'order'),
    ]).toEqual([bill, dialog, orderDetail, order]);
  });

  test.each<[unknown, string]>([
    [{ name: 'Teh Tarik' }, 'Teh Tarik'],
    [{ name: '' }, 'Unknown Product'],
    [null, 'Unknown Product'],
  ])('product %j', (product, name) => {
    expect(productName(product as { name?: unknown })).toBe(name);
  });
});
