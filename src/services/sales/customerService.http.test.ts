/*
 * Tests `customerService` at two levels. The first group runs against a scripted API that answers
 * everything alike, and checks what was sent: method, path, query, body text and token. The second
 * group signs in to the local development server and checks the effects by reading back through
 * the service, or by looking into the server's state. `FORM` is the valid body that both groups
 * start from, with single fields replaced by spreading.
 */
import { DEFAULT_ACCOUNTS } from '../../../devserver/src/config';
import { listRows } from '../../api/lists';
import { failureOf, withLocalServer, withScriptedApi } from '../../test/serviceHarness';
import { customerService, type Customer, type CustomerBody } from './customerService';

const FORM: CustomerBody = {
  name: 'Kedai Runcit Ah Seng',
  company_name: '',
  email: '',
  phone: '',
  address: '',
  tax_id: '',
  customer_type: 'individual',
  notes: '',
  is_active: true,
};

/**
 * Accepts both shapes `create` may answer with; the `in` test also narrows the union, so no cast
 * is needed.
 */
function made(reply: Customer | { data: Customer }): Customer {
  return 'data' in reply ? reply.data : reply;
}

describe('customer requests on the wire', () => {
  // The reply is the same for every request, so only the recorded requests matter here. The tests
  // index `server.requests` from 0 and rely on the record starting empty in each of them.
  const server = withScriptedApi('tok-cus', () => ({ body: [] }));

  it('sends each operation to its path; the search text goes as typed through the query', async () => {
    await customerService.getAll();
    // The spaces, `&` and `=` would be lost or split the query if the text were joined in
    // unencoded; the decoded value is compared below.
    await customerService.getAll({ search: ' a&b=c ' });
    await customerService.getById(3);
    await customerService.create(FORM);
    // A text id and a number id must give the same path.
    await customerService.update('3', FORM);
    await customerService.delete(3);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/customers',
      'GET /api/customers',
      'GET /api/customers/3',
      'POST /api/customers',
      'PUT /api/customers/3',
      'DELETE /api/customers/3',
    ]);
    expect(server.requests[0]?.query.size).toBe(0);
    expect(server.requests[1]?.query.get('search')).toBe(' a&b=c ');
    expect(server.requests.every((r) => r.headers.authorization === 'Bearer tok-cus')).toBe(true);
  });

  it('sends the form body whole, empty texts included, and the quick create body as given', async () => {
    await customerService.create(FORM);
    await customerService.create({ name: 'Ali', phone: null, customer_type: 'business' });
    // Compares the raw text, so a dropped empty field, a null in place of "" or a changed field
    // order would fail.
    expect(server.requests[0]?.text).toBe(
      '{"name":"Kedai Runcit Ah Seng","company_name":"","email":"","phone":"","address":"",' +
        '"tax_id":"","customer_type":"individual","notes":"","is_active":true}',
    );
    expect(server.requests[1]?.text).toBe('{"name":"Ali","phone":null,"customer_type":"business"}');
  });

  it('refuses an id that is not whole-number digits before sending anything', async () => {
    // The id is checked while the path is being built, before the client is called. As the method
    // is async, the throw arrives as a rejection.
    await expect(customerService.update('1 OR 1', FORM)).rejects.toThrow('Invalid item id.');
    expect(server.requests).toHaveLength(0);
  });
});

describe('customers on the local server', () => {
  const server = withLocalServer(DEFAULT_ACCOUNTS.admin);

  // Leaves the `search` key out when no text is given, so the unfiltered call sends an empty
  // parameter object.
  const all = async (search?: string) =>
    listRows<Customer>(await customerService.getAll(search === undefined ? {} : { search }));

  it('lists the tenant’s customers as a bare array, newest first, and searches on the server', async () => {
    const reply = await customerService.getAll();
    expect(Array.isArray(reply)).toBe(true);
    const rows = await all();
    expect(rows.length).toBeGreaterThan(5);
    const times = rows.map((c) => c.created_at ?? '');
    // Sorts a copy, since `sort` and `reverse` change an array in place and would otherwise alter
    // the `times` it is compared with.
    expect([...times].sort().reverse()).toEqual(times);
    // Upper-case text finds a mixed-case name, so the search ignores case. The next search finds a
    // customer by text that isn't in the name.
    expect((await all('SERI MUTIARA')).map((c) => c.name)).toEqual(['Syarikat Katering Seri Mutiara']);
    expect((await all('16-220')).map((c) => c.name)).toEqual(['Tan Mei Hua']);
    expect(await all('nobody-has-this')).toEqual([]);
  });

  it('creates from the form, reads it back with empty texts as null, updates and deletes it', async () => {
    const customer = made(await customerService.create({ ...FORM, email: 'seng@mail.test' }));
    expect(customer).toMatchObject({
      name: 'Kedai Runcit Ah Seng',
      email: 'seng@mail.test',
      company_name: null,
    });
    // The list is newest first, so the customer just created must lead it.
    expect((await all())[0]?.id).toBe(customer.id);

    // An update replaces the stored texts: `FORM` has an empty e-mail, so the address given at
    // creation reads back as null.
    await customerService.update(customer.id, { ...FORM, customer_type: 'business', is_active: false });
    expect(await customerService.getById(customer.id)).toMatchObject({
      customer_type: 'business',
      is_active: false,
      email: null,
    });
    await customerService.delete(customer.id);
    expect((await failureOf(customerService.getById(customer.id))).response?.status).toBe(404);
  });

  it('creates from the quick create with a phone or none', async () => {
    const withPhone = made(
      await customerService.create({ name: 'Ali', phone: '012-3', customer_type: 'business' }),
    );
    // The quick create sends no `is_active`; the server makes the customer active.
    expect(withPhone).toMatchObject({
      name: 'Ali',
      phone: '012-3',
      customer_type: 'business',
      is_active: true,
    });
    const bare = made(
      await customerService.create({ name: 'Bala', phone: null, customer_type: 'individual' }),
    );
    expect(bare.phone).toBeNull();
  });

  it.each([
    ['a name of blanks', { name: '  ' }, 'name'],
    ['a malformed e-mail address', { email: 'not-an-address' }, 'email'],
    ['a type outside the two', { customer_type: 'vip' }, 'customer_type'],
  ])('refuses %s with a 422 envelope', async (_case, change, field) => {
    const failure = await failureOf(customerService.create({ ...FORM, ...change }));
    expect(failure.response?.status).toBe(422);
    // Each case spoils one field of a valid form, so exactly one key shows that the other fields
    // passed.
    expect(Object.keys((failure.response?.data as { errors: object }).errors)).toEqual([field]);
  });

  it('refuses to delete a customer who has sales', async () => {
    // Takes the buyer from the seeded sales of tenant 1, the tenant whose customers this account
    // can reach.
    const buyer = server.state.sales.find((s) => s.tenant_id === 1 && s.customer_id !== null);
    if (!buyer?.customer_id) throw new Error('no seeded sale to a customer');
    const failure = await failureOf(customerService.delete(buyer.customer_id));
    expect(failure.response?.status).toBe(422);
    expect((await customerService.getById(buyer.customer_id)).id).toBe(buyer.customer_id);
  });
});
