/*
 * Pins down the pure rules behind the bill form, without rendering anything: the defaults, when a
 * save is refused, how texts become a request body, how a bill becomes form texts, and how a
 * chosen material sets the unit. The helpers start from an empty line or a new form and change
 * just the fields a case is about.
 */
import {
  buildBomBody,
  chooseMaterial,
  emptyLine,
  formFromBill,
  newBomForm,
  saveRefusal,
  type BomForm,
  type MaterialLine,
} from './bomFormModel';

/**
 * Starting from emptyLine also gives the line a key, which the type requires but the cases do not
 * care about.
 */
const line = (changes: Partial<MaterialLine>): MaterialLine => ({ ...emptyLine(), ...changes });
const form = (changes: Partial<BomForm>): BomForm => ({ ...newBomForm(), ...changes });

describe('the bill-of-materials form', () => {
  test('a new bill makes 1 pcs and is the default', () => {
    expect(newBomForm()).toEqual({
      product_id: '',
      name: '',
      output_quantity: '1',
      output_unit: 'pcs',
      description: '',
      is_default: true,
      items: [],
    });
  });

  // Undefined means the form may be saved. The last case separates an empty quantity, which is
  // refused, from a quantity of '0', which is allowed; a plain truthiness test on the number would
  // confuse the two.
  test.each<[string, Partial<BomForm>, string | undefined]>([
    [
      'no product',
      { items: [line({ inventory_id: '8', quantity_required: '1' })] },
      'Please select a product',
    ],
    ['no line', { product_id: '1' }, 'Please add at least one material'],
    [
      'a line without material',
      { product_id: '1', items: [line({ quantity_required: '1' })] },
      'Please fill in all material details',
    ],
    [
      'a line without quantity',
      { product_id: '1', items: [line({ inventory_id: '8' })] },
      'Please fill in all material details',
    ],
    [
      'a quantity of 0',
      { product_id: '1', items: [line({ inventory_id: '8', quantity_required: '0' })] },
      undefined,
    ],
  ])('%s', (_case, changes, refusal) => {
    expect(saveRefusal(form(changes))).toBe(refusal);
  });

  test('the body: whole-number ids, numbers read from the texts, empty texts as null but the unit', () => {
    // The three lines cover the ways a quantity is read: '1.5kg' gives its leading number 1.5, '0'
    // stays 0, and 'some' has no number and gives null.
    const body = buildBomBody(
      form({
        product_id: '4',
        output_quantity: '',
        output_unit: '',
        items: [
          line({ inventory_id: '12', quantity_required: '1.5kg', unit: '' }),
          line({ inventory_id: '13', quantity_required: '0', unit: 'pcs' }),
          line({ inventory_id: '9', quantity_required: 'some', unit: 'litre' }),
        ],
      }),
    );
    // An empty text is sent as null for the name, the description and a line's unit, but the
    // bill's output_unit stays an empty text.
    expect(body).toEqual({
      product_id: 4,
      name: null,
      output_quantity: null,
      output_unit: '',
      description: null,
      is_default: true,
      items: [
        { inventory_id: 12, quantity_required: 1.5, unit: null },
        { inventory_id: 13, quantity_required: 0, unit: 'pcs' },
        { inventory_id: 9, quantity_required: null, unit: 'litre' },
      ],
    });
  });

  // An absent flag counts as default, as on a new bill, so a missing value must not be treated
  // like false.
  test.each<[string, unknown, boolean]>([
    ['absent', undefined, true],
    ['false', false, false],
    ['true', true, true],
  ])('an edited bill whose is_default is %s shows the flag %s', (_case, isDefault, shown) => {
    expect(formFromBill({ id: 1, is_default: isDefault as boolean }).is_default).toBe(shown);
  });

  test('an edited bill fills every field and sends back its description', () => {
    // Mixes a number id, decimal texts and nulls, the forms a field can take in a reply.
    const edited = formFromBill({
      id: 1,
      product_id: 4,
      name: null,
      output_quantity: '10.00',
      output_unit: null,
      description: 'Kept as it is',
      items: [{ inventory_id: 12, quantity_required: '1.50', unit: null }],
    });
    // Ids turn into text for the pickers and '10.00' is kept as written. A null output unit
    // becomes 'pcs'.
    expect(edited).toMatchObject({
      product_id: '4',
      name: '',
      output_quantity: '10.00',
      output_unit: 'pcs',
      description: 'Kept as it is',
    });
    // The key is generated for the form and not part of the bill, so it is dropped before
    // comparing. A line's null unit becomes an empty text here, not 'pcs' as for the bill.
    expect(edited.items.map(({ key: _key, ...rest }) => rest)).toEqual([
      { inventory_id: '12', quantity_required: '1.50', unit: '' },
    ]);
    // Follows the description through both conversions, from bill to form and back into a body.
    expect(buildBomBody(edited).description).toBe('Kept as it is');
  });

  test('choosing a material sets its unit over what was typed; "Select Material" keeps the unit', () => {
    const materials = [
      { id: 12, name: 'Tepung', unit: 'kg' },
      { id: 13, name: 'Cup', unit: null },
    ];
    // chooseMaterial is called twice on this same line, so each result starts from the typed
    // 'bag'.
    const typed = line({ unit: 'bag' });
    expect(chooseMaterial(typed, '12', materials)).toMatchObject({ inventory_id: '12', unit: 'kg' });
    // A material without a unit still replaces the typed one, with 'pcs'.
    expect(chooseMaterial(typed, '13', materials)).toMatchObject({ inventory_id: '13', unit: 'pcs' });
    // An empty id matches no material, so the choice is cleared while the unit 'kg' remains.
    expect(chooseMaterial(line({ inventory_id: '12', unit: 'kg' }), '', materials)).toMatchObject({
      inventory_id: '',
      unit: 'kg',
    });
  });
});
