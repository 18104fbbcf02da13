/*
 * Shows one form for two jobs: without a `tenantId` in the route it creates a tenant and its first
 * administrator, with one it loads that tenant and saves a new name. The text of the fields lives
 * in a single `values` object, which the load fills and each edit replaces. On Save,
 * `tenantFormProblem` judges those values, and `submitConsoleForm` receives the verdict together
 * with the write, the messages and the way out. The availability mark of the subdomain is kept
 * apart in its own hook and only informs the user; the save does not consult it.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { parseId } from '../../../api/ids';
import { Button } from '../../../components/Button';
import { CentredSpinner } from '../../../components/CentredSpinner';
import { FormField } from '../../../components/FormField';
import { IconButton } from '../../../components/IconButton';
import { KeyboardAwareForm } from '../../../components/KeyboardAwareForm';
import { useEditLoad } from '../../../hooks/useEditLoad';
import { useMounted } from '../../../hooks/useMounted';
import { useOneShot } from '../../../hooks/useOneShot';
import { useRouteParams } from '../../../navigation/useRouteParams';
import { showDialog } from '../../../platform/dialogs';
import { adminService } from '../../../services/admin/adminService';
import { tenantChanges } from '../../../services/admin/tenantEvents';
import { palette } from '../../../settings/palette';
import { isRecord } from '../../../utils/values';
import { tenantDomainSuffix } from '../tenantDomainSuffix';
import { textOf } from '../tenantDisplay';
import {
  EMPTY_TENANT_FORM,
  subdomainFromInput,
  tenantFormProblem,
  type TenantFormValues,
} from '../tenantForm';
import { submitConsoleForm } from '../submitConsoleForm';
import { useSubdomainCheck } from './useSubdomainCheck';

/** Entry settings of the two password fields: masked, never corrected or offered for saving. */
const PASSWORD_ENTRY = {
  secureTextEntry: true,
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'off',
  importantForAutofill: 'no',
} as const;

/**
 * Creates a tenant with its first administrator, or (with `tenantId`) renames one. The
 * subdomain is chosen only when creating; the passwords live only in this screen's memory.
 */
export function TenantFormScreen() {
  const navigation = useNavigation();
  const params = useRouteParams('TenantForm');
  // The mode depends on whether the parameter is present, not on whether it is valid. An id that
  // cannot be read therefore ends as a failed load and does not turn the screen into a form for
  // creating.
  const renaming = params.tenantId !== undefined;
  const id = parseId(params.tenantId);
  const isMounted = useMounted();
  const [values, setValues] = useState<TenantFormValues>(EMPTY_TENANT_FORM);
  const save = useOneShot();
  const subdomain = useSubdomainCheck();
  const loading = useEditLoad(renaming, {
    fetch: async () => {
      // `parseId` gives null for an id it cannot read. Throwing sends that case down the same
      // failure path as a refused request, without asking the server.
      if (id === null) throw new Error('Invalid item id.');
      const tenant: unknown = await adminService.getTenant(id);
      if (!isRecord(tenant)) throw new Error('The server sent a tenant that could not be read.');
      return tenant;
    },
    // Built on the empty form so that the admin fields stay empty strings, and only the name and
    // slug are taken from the record.
    onLoaded: (tenant) =>
      setValues({ ...EMPTY_TENANT_FORM, name: textOf(tenant.name), slug: textOf(tenant.slug) }),
    onFailure: () => showDialog('Error', 'Failed to load tenant'),
  });

  // Returns a handler for one field. The update works from the previous state, so two edits before
  // the next render both survive.
  const set = (key: keyof TenantFormValues) => (text: string) =>
    setValues((before) => ({ ...before, [key]: text }));

  // Stores the filtered text, so "Kedai Kopi 88!" becomes `kedaikopi88` in the field. The reset
  // must go with every edit: it clears the mark and makes a check still running ignore its reply.
  const setSlug = (text: string) => {
    setValues((before) => ({ ...before, slug: subdomainFromInput(text) }));
    subdomain.reset();
  };

  const submit = () =>
    submitConsoleForm({
      save,
      isMounted,
      problem: tenantFormProblem(values, renaming),
      // Reads the values of the render whose button was pressed. A throw from here, including the
      // one for a null id, is reported as a failed save.
      write: async () => {
        if (renaming) {
          if (id === null) throw new Error('Invalid item id.');
          // Sends the name alone, since the subdomain is read-only in this mode.
          await adminService.updateTenant(id, { name: values.name });
        } else {
          // The fields are named one by one instead of spreading `values`, which keeps
          // `admin_password_confirmation` out of the request; it exists only for the comparison on
          // this screen.
          await adminService.createTenant({
            name: values.name,
            slug: values.slug,
            admin_name: values.admin_name,
            admin_email: values.admin_email,
            admin_password: values.admin_password,
          });
        }
      },
      changes: tenantChanges,
      successText: renaming ? 'Tenant updated successfully' : 'Tenant created successfully',
      failureText: 'Failed to save tenant',
      leave: () => navigation.goBack(),
    });

  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render.
  if (loading) {
    return <CentredSpinner testID="tenant-form-loading" style={styles.centered} />;
  }

  // "undecided" and "unavailable" look alike here: grey icon, no line of text. The reason for a
  // refusal comes in the dialog raised by the check.
  const available = subdomain.mark === 'available';
  return (
    <KeyboardAwareForm style={styles.screen} contentContainerStyle={styles.content}>
      <Text style={styles.sectionTitle} role="heading">
        Tenant Information
      </Text>
      <FormField
        label="Name *"
        placeholder="Company Name"
        value={values.name}
        onChangeText={set('name')}
        style={styles.field}
      />
      <Text style={styles.label}>Subdomain *</Text>
      <View style={styles.subdomainRow}>
        <FormField
          label="Subdomain *"
          hideLabel
          placeholder="subdomain"
          value={values.slug}
          onChangeText={setSlug}
          autoCapitalize="none"
          autoCorrect={false}
          editable={!renaming}
          style={styles.subdomainInput}
        />
        <Text style={styles.suffix}>{tenantDomainSuffix}</Text>
        {renaming ? null : (
          <IconButton
            icon="checkmark-circle"
            label="Check subdomain availability"
            size={28}
            color={available ? palette.green600 : palette.textSecondary}
            busy={subdomain.checking}
            disabled={subdomain.checking || values.slug === ''}
            style={styles.check}
            onPress={() => void subdomain.check(values.slug)}
          />
        )}
      </View>
      {available ? <Text style={styles.available}>✓ Subdomain available</Text> : null}

      {renaming ? null : (
        <>
          <Text style={[styles.sectionTitle, styles.secondSection]} role="heading">
            Admin User
          </Text>
          <FormField
            label="Admin Name *"
            placeholder="Admin Full Name"
            value={values.admin_name}
            onChangeText={set('admin_name')}
            style={styles.field}
          />
          <FormField
            label="Admin Email *"
            placeholder="admin@company.com"
            value={values.admin_email}
            onChangeText={set('admin_email')}
            keyboardType="email-address"
            autoCapitalize="none"
            style={styles.field}
          />
          <FormField
            label="Password *"
            placeholder="Minimum 8 characters"
            value={values.admin_password}
            onChangeText={set('admin_password')}
            {...PASSWORD_ENTRY}
            style={styles.field}
          />
          <FormField
            label="Confirm Password *"
            placeholder="Confirm password"
            value={values.admin_password_confirmation}
            onChangeText={set('admin_password_confirmation')}
            {...PASSWORD_ENTRY}
            style={styles.field}
          />
        </>
      )}

      <Button
        label="Save"
        icon="checkmark"
        busy={save.busy}
        disabled={save.done}
        onPress={submit}
        style={styles.save}
      />
    </KeyboardAwareForm>
  );
}

/**
 * `subdomainInput` takes the width left over by the suffix and the button, and `check` gives the
 * 28-point icon a touch area of 44 by 44.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.card },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.card },
  content: { padding: 16, paddingBottom: 48 },
  sectionTitle: { fontSize: 17, fontWeight: '700', color: palette.gray900, marginBottom: 12 },
  secondSection: { marginTop: 20 },
  field: { marginBottom: 14 },
  label: { fontSize: 14, fontWeight: '600', color: palette.gray700, marginBottom: 6 },
  subdomainRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  subdomainInput: { flex: 1 },
  suffix: { fontSize: 14, color: palette.gray700 },
  check: { width: 44, height: 44 },
  available: { color: palette.green600, fontSize: 13, fontWeight: '600', marginTop: 6 },
  save: { marginTop: 24 },
});
