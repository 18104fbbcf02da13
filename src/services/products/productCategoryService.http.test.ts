/*
 * Tests the product category service at two levels. The first group talks to a scripted server and
 * checks the exact methods, paths, headers and bodies that leave the service. The second runs the
 * development server's own category routes under the admin account, so that codes, validation,
 * tenant limits and deletion rules are exercised through real requests. Its tests look up seeded
 * categories by their properties instead of fixed ids, and throw a clear error when the seed has
 * none that fits.
 */
import { DEFAULT_ACCOUNTS } from '../../../devserver/src/config';
import { register } from '../../../devserver/src/routes/productCategories';
import { listRows } from '../../api/lists';
import { failureOf, withLocalServer, withScriptedApi } from '../../test/serviceHarness';
import { productCategoryService, type ProductCategory } from './productCategoryService';

describe('category requests on the wire', () => {
  // The same reply answers all four calls below, since this group looks at what was sent and not
  // at what came back.
  const server = withScriptedApi('tok-cat', () => ({ body: { id: 3, name: 'Kuih' } }));

  it('gets, creates, updates and deletes at the category paths with JSON bodies', async () => {
    await productCategoryService.getById(3);
    await productCategoryService.create({ name: 'Kuih', code: 'KU', description: '', is_active: true });
    await productCategoryService.update('3', { name: 'Kuih', code: '', description: 'x', is_active: false });
    await productCategoryService.delete(3);

    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/product-categories/3',
      'POST /api/product-categories',
      'PUT /api/product-categories/3',
      'DELETE /api/product-categories/3',
    ]);
    // the keys go in the order the form gives them
    expect(server.requests[1]?.text).toBe('{"name":"Kuih","code":"KU","description":"","is_active":true}');
    // The update body is compared as parsed JSON, so key order doesn't matter here, unlike the
    // text comparison for the create above.
    expect(server.requests[2]?.json()).toEqual({
      name: 'Kuih',
      code: '',
      description: 'x',
      is_active: false,
    });
    expect(server.requests.every((r) => r.headers.authorization === 'Bearer tok-cat')).toBe(true);
  });

  it('refuses an id that is not a whole number before sending anything', async () => {
    // Put raw into the path, this id would climb out of the category route. The empty request log
    // shows that the rejection comes before any sending.
    await expect(productCategoryService.delete('3/../../users')).rejects.toThrow('Invalid item id.');
    expect(server.requests).toHaveLength(0);
  });
});

describe('categories on the local server', () => {
  const server = withLocalServer(DEFAULT_ACCOUNTS.admin);

  beforeAll(() => {
    // Registers the category routes unless the router already has them, which avoids adding the
    // same patterns twice.
    if (!server.router.list().some((route) => route.pattern === '/product-categories/:id'))
      register(server.router);
  });

  // Reads the list through the service and lets `listRows` take the rows out of the reply. Without
  // a search text the `search` key is left out altogether.
  const all = async (search?: string) =>
    listRows<ProductCategory>(await productCategoryService.getAll(search === undefined ? {} : { search }));

  it('creates a category with a code made from the name and lists it with its count', async () => {
    const reply = await productCategoryService.create({
      name: 'Kuih Muih',
      code: '',
      description: '',
      is_active: true,
    });
    // The reply type allows a bare category or one wrapped in `data`, so the test unwraps
    // whichever it gets.
    const made = 'data' in reply ? reply.data : reply;
    expect(made).toMatchObject({
      name: 'Kuih Muih',
      code: 'KUIH-MUIH',
      description: null,
      is_active: true,
      is_system: false,
      products_count: 0,
    });
    // The lower-case "muih" finds "Kuih Muih", so the search must ignore case.
    expect((await all('muih')).map((c) => c.name)).toEqual(['Kuih Muih']);
    expect(await productCategoryService.getById(made.id)).toMatchObject({
      name: 'Kuih Muih',
      code: 'KUIH-MUIH',
    });
  });

  it('takes a typed code in upper case, and a name alone from the product form', async () => {
    const typed = await productCategoryService.create({
      name: 'Frozen',
      code: 'frz',
      description: 'Ice',
      is_active: false,
    });
    // The typed "frz" is stored as "FRZ" and is not replaced by a code built from the name, which
    // would be "FROZEN".
    expect('data' in typed ? typed.data : typed).toMatchObject({
      code: 'FRZ',
      is_active: false,
      description: 'Ice',
    });
    const bare = await productCategoryService.create({ name: 'Snacks' });
    expect('data' in bare ? bare.data : bare).toMatchObject({
      name: 'Snacks',
      code: 'SNACKS',
      is_active: true,
    });
  });

  it.each([
    ['a name of blanks', { name: '   ' }, 'name', 'The name field is required.'],
    ['a name already used', { name: 'general' }, 'name', 'The name has already been taken.'],
    [
      'a flag that is not one',
      { name: 'Frozen', is_active: 'maybe' },
      'is_active',
      'The is active field must be true or false.',
    ],
  ])('refuses %s with a 422 envelope', async (_case, body, field, message) => {
    // The cast lets bodies through that the input type forbids, such as `is_active: 'maybe'`, so
    // that the server's validation is what answers.
    const failure = await failureOf(productCategoryService.create(body as never));
    expect(failure.response?.status).toBe(422);
    expect(failure.response?.data).toEqual({ message, errors: { [field]: [message] } });
  });

  it('updates the four fields; an emptied code is made again from the name', async () => {
    // Skips system categories so that this test changes an ordinary one.
    const [drinks] = (await all()).filter((c) => !c.is_system);
    if (!drinks) throw new Error('no seeded category');
    // The code is sent empty together with a new name, and the expected "COLD-DRINKS" shows that
    // it is derived from the new name and not from the old one.
    await productCategoryService.update(drinks.id, {
      name: 'Cold Drinks',
      code: '',
      description: 'Iced',
      is_active: false,
    });
    expect(await productCategoryService.getById(drinks.id)).toMatchObject({
      name: 'Cold Drinks',
      code: 'COLD-DRINKS',
      description: 'Iced',
      is_active: false,
    });
  });

  it('lets a system category be edited but not deleted', async () => {
    const system = (await all()).find((c) => c.is_system);
    if (!system) throw new Error('no seeded system category');
    await productCategoryService.update(system.id, {
      name: 'General Goods',
      code: system.code ?? '',
      description: '',
      is_active: true,
    });
    expect(await productCategoryService.getById(system.id)).toMatchObject({
      name: 'General Goods',
      is_system: true,
    });

    const failure = await failureOf(productCategoryService.delete(system.id));
    expect(failure.response?.status).toBe(403);
    expect(failure.response?.data).toEqual({ message: 'System categories cannot be deleted.' });
    // Reads the list again because the 403 alone would not prove that the row is still there.
    expect((await all()).some((c) => c.id === system.id)).toBe(true);
  });

  it('deletes an empty category, and refuses one that still holds products', async () => {
    const reply = await productCategoryService.create({ name: 'Temporary' });
    const made = 'data' in reply ? reply.data : reply;
    await productCategoryService.delete(made.id);
    expect((await all()).some((c) => c.id === made.id)).toBe(false);
    expect((await failureOf(productCategoryService.getById(made.id))).response?.status).toBe(404);

    // A missing `products_count` counts as 0, so a category is picked here only when the server
    // reports at least one product in it.
    const used = (await all()).find((c) => (c.products_count ?? 0) > 0 && !c.is_system);
    if (!used) throw new Error('no seeded category with products');
    const refused = await failureOf(productCategoryService.delete(used.id));
    expect(refused.response?.status).toBe(422);
  });

  it("answers 404 for another tenant's category", async () => {
    // Taken straight from the server's state, because the list call can't be relied on to show
    // another tenant's rows. The 404 matches the answer for a deleted category, so the reply
    // doesn't reveal that the id exists.
    const foreign = server.state.productCategories.find((c) => c.tenant_id !== 1);
    if (!foreign) throw new Error('no category of another tenant');
    expect((await failureOf(productCategoryService.getById(foreign.id))).response?.status).toBe(404);
    expect((await failureOf(productCategoryService.delete(foreign.id))).response?.status).toBe(404);
  });
});
