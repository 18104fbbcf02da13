/*
 * Draws the switches and the digest choice for notifications, along with the button that saves
 * them. Values come from the shared form's copy and changes go back through its setKey, so this
 * component holds no state and edits outlive a change of tab.
 */
import { SaveButton, SectionTitle, SettingsSelect, SwitchRow } from './fields';
import { DIGESTS, NOTIFY_SWITCHES, readSwitch } from './settingsModel';
import type { TenantSettingsForm } from './useTenantSettings';

/** Which events the server notifies about, and how often it sends its digest. */
export function NotifySection({ form }: { form: TenantSettingsForm }) {
  // A row with no held value falls back to its own defaultOn.
  const { copy, setKey } = form;
  return (
    <>
      <SectionTitle>Notification Settings</SectionTitle>
      {NOTIFY_SWITCHES.map((row) => (
        <SwitchRow
          key={row.key}
          label={row.label}
          hint={row.hint}
          value={readSwitch(copy[row.key], row.defaultOn)}
          onChange={(on) => setKey(row.key, on)}
        />
      ))}
      <SettingsSelect
        label="Notification Digest"
        value={copy.notification_digest}
        defaultValue="daily"
        choices={DIGESTS}
        onChange={(value) => setKey('notification_digest', value)}
      />
      <SaveButton
        label="Save Notification Settings"
        saving={form.saving}
        canSave={form.canSave}
        onPress={form.saveNotifications}
      />
    </>
  );
}
