/*
 * Checks how single cells are escaped and how whole entries become CSV lines, under fixed tenant
 * settings so that the expected dates do not depend on the machine.
 */
import { setTenantSettings } from '../../settings/tenantSettingsStore';
import { activityCsv, csvCell } from './activityCsv';

describe('csvCell', () => {
  // Covers each leading character that gets an apostrophe; "total = 5" shows that an equals sign
  // further in does not, and "a,b\nc" that a line feed stays inside its quoted cell.
  it.each([
    ['Teh Tarik', '"Teh Tarik"'],
    ['', '""'],
    ['Product "Kopi" was updated', '"Product ""Kopi"" was updated"'],
    ['=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
    ['+60 12-345 6789', `"'+60 12-345 6789"`],
    ['-5 cups', `"'-5 cups"`],
    ['@SUM(A1)', `"'@SUM(A1)"`],
    ['\tindent', `"'\tindent"`],
    ['\rreturn', `"'\rreturn"`],
    ['a,b\nc', '"a,b\nc"'],
    ['total = 5', '"total = 5"'],
  ])('%j is written %s', (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });
});

describe('activityCsv', () => {
  // In this zone 20:30 UTC on 5 March is eight hours later, 04:30 on 6 March, so the expected date
  // also proves the conversion.
  beforeEach(() =>
    setTenantSettings({ timezone: 'Asia/Kuala_Lumpur', date_format: 'd/m/Y', time_format: 'H:i' }),
  );
  afterEach(() => setTenantSettings({}));

  it('writes the header and one quoted line per entry, with "System" and "default" standing in', () => {
    const text = activityCsv([
      {
        id: 1,
        created_at: '2024-03-05T20:30:00Z',
        user: { name: 'Aisyah "Ai" Rahman' },
        event: 'updated',
        description: 'Product "Kopi" was updated',
        log_name: 'inventory',
      },
      { id: 2, created_at: null, user: null, description: '=cmd|calc', log_name: 'default' },
      { id: 3, user: { name: null }, event: null, description: undefined },
    ]);
    expect(text.split('\n')).toEqual([
      'Date,User,Event,Description,Category',
      '"06/03/2024 04:30","Aisyah ""Ai"" Rahman","updated","Product ""Kopi"" was updated","inventory"',
      `"","System","","'=cmd|calc","default"`,
      '"","System","","","default"',
    ]);
    expect(text.endsWith('\n')).toBe(false);
  });
});
