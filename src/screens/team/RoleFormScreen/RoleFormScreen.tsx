/*
 * Shows the role form and saves it. useRoleForm loads the catalogue and the edited role and owns
 * the values; the fields and category blocks change them through updater functions. On submit the
 * values are checked, turned into a request body and sent as an update or a create, depending on
 * editId. Success marks the team data as changed, shows a dialog and leaves, while a failure shows
 * its text and keeps the form open.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../../components/Button';
import { Card } from '../../../components/Card';
import { FormField } from '../../../components/FormField';
import { KeyboardAwareForm } from '../../../components/KeyboardAwareForm';
import { useOneShot } from '../../../hooks/useOneShot';
import { useRouteParams } from '../../../navigation/useRouteParams';
import { showDialog } from '../../../platform/dialogs';
import { roleService } from '../../../services/team/roleService';
import { teamChanges } from '../../../services/team/teamEvents';
import { palette } from '../../../settings/palette';
import type { PermissionGroup } from '../permissionCatalogue';
import { logFailure } from '../teamValues';
import { PermissionCategoryBlock } from './PermissionCategoryBlock';
import {
  categoryIds,
  checkRoleForm,
  deselectAll,
  roleBody,
  roleSaveFailureText,
  selectAll,
  allSelected,
  toggleId,
} from './roleFormModel';
import { useRoleForm } from './useRoleForm';

/** Creates a role or edits one: its name, description and the permissions it grants. */
export function RoleFormScreen() {
  const navigation = useNavigation();
  // Does nothing when there is no screen to go back to. It serves both a finished save and a role
  // that failed to load.
  const leave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  const form = useRoleForm(useRouteParams('RoleForm').roleId, leave);
  const { values, setValues, catalogue, editId } = form;
  // An id that cannot be parsed leaves editId null, but loadingRole starts true for it, so the
  // button reads "Update Role" until that load has failed.
  const editing = form.editId !== null || form.loadingRole;
  const save = useOneShot();
  // The text fields and the button also lock while the role loads, because its arrival replaces
  // the form's values.
  const busy = form.loadingRole || save.busy;

  const [expanded, setExpanded] = useState<Record<string, boolean>>({});
  // Opens each category whenever a catalogue arrives. On the render before this effect the map has
  // no entry for them, hence the comparison with true further down.
  useEffect(() => {
    setExpanded(Object.fromEntries(catalogue.map((group) => [group.category, true])));
  }, [catalogue]);

  // The updater reads the latest map, so the callback needs no dependencies and keeps its
  // identity. Typing a name therefore does not render the memoised blocks again.
  const toggleExpanded = useCallback(
    (category: string) => setExpanded((open) => ({ ...open, [category]: !open[category] })),
    [],
  );
  // The choice between selecting and deselecting is made inside the updater, on the latest
  // selection. With category ids 5, 6, 7, 8 and selection 19, 7, 5, one press gives 19, 7, 5, 6, 8
  // and a second gives 19.
  const toggleAll = useCallback(
    (group: PermissionGroup) =>
      setValues((v) => {
        const ids = categoryIds(group);
        const next = allSelected(v.permissions, ids)
          ? deselectAll(v.permissions, ids)
          : selectAll(v.permissions, ids);
        return { ...v, permissions: next };
      }),
    [setValues],
  );
  const togglePermission = useCallback(
    (id: number) => setValues((v) => ({ ...v, permissions: toggleId(v.permissions, id) })),
    [setValues],
  );

  const handleSubmit = () => {
    // A press while the save is locked ends here, ahead of the checks, so it neither opens a
    // dialog nor sends a second request.
    if (save.isLocked()) return;
    const problem = checkRoleForm(values);
    if (problem !== null) {
      showDialog('Error', problem);
      return;
    }
    // Built before the save starts, with its own copy of the permissions, so later changes to the
    // form do not reach this request.
    const body = roleBody(values);
    save
      .run(async () => {
        if (editId !== null) await roleService.update(editId, body);
        else await roleService.create(body);
        // Reached after the request has succeeded. Any other result makes the next step return
        // without marking, dialog or leaving.
        return true;
      })
      .then((saved) => {
        if (saved !== true) return;
        // Marked before leaving, so the change is already recorded when the previous screen comes
        // back.
        teamChanges.mark();
        showDialog('Success', editId !== null ? 'Role updated successfully' : 'Role created successfully');
        leave();
      })
      .catch((error: unknown) => {
        logFailure('Failed to save role:', error);
        logFailure('Error details:', error);
        showDialog('Error', roleSaveFailureText(error));
      });
  };

  // Waits for the catalogue alone. A failed load ends this state too, and the form then opens
  // without categories but with its other fields.
  if (form.loading) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator size="large" color={palette.primary} />
        <Text style={styles.loadingText}>Loading permissions...</Text>
      </View>
    );
  }

  // The "selected" figure counts the whole selection, including ids the catalogue lacks, so it can
  // exceed the sum of the category counts. Category names serve as keys here and in the fold
  // state, so they must be distinct.
  return (
    <KeyboardAwareForm contentContainerStyle={styles.content}>
      <Card gap={14}>
        <FormField
          label="Role Name *"
          value={values.name}
          onChangeText={(name) => setValues((v) => ({ ...v, name }))}
          placeholder="Enter role name"
          editable={!busy}
        />
        <FormField
          label="Description"
          value={values.description}
          onChangeText={(description) => setValues((v) => ({ ...v, description }))}
          placeholder="Enter role description (optional)"
          multiline
          numberOfLines={3}
          editable={!busy}
        />
        <View style={styles.permissionsHead}>
          <Text style={styles.permissionsTitle}>Permissions *</Text>
          <Text style={styles.selected}>{`${values.permissions.length} selected`}</Text>
        </View>
        {catalogue.map((group) => (
          <PermissionCategoryBlock
            key={group.category}
            group={group}
            selection={values.permissions}
            expanded={expanded[group.category] === true}
            onToggleExpanded={toggleExpanded}
            onToggleAll={toggleAll}
            onTogglePermission={togglePermission}
          />
        ))}
        <Button
          label={editing ? 'Update Role' : 'Create Role'}
          busy={busy}
          disabled={busy || save.done}
          onPress={handleSubmit}
          style={styles.save}
        />
      </Card>
    </KeyboardAwareForm>
  );
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.background },
  loadingText: { marginTop: 12, fontSize: 14, color: palette.textSecondary },
  content: { padding: 16, backgroundColor: palette.background, flexGrow: 1 },
  permissionsHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 4,
  },
  permissionsTitle: { fontSize: 16, fontWeight: '700', color: palette.text },
  selected: { fontSize: 13, fontWeight: '600', color: palette.primary },
  save: { marginTop: 8 },
});
