/*
 * Edits the fields of an e-mail template and saves them, as a new record or over an existing one
 * depending on whether the route carries a templateId. Field text lives in one values object,
 * filled from the server when editing. On save, templateFormProblem checks it, templateBody turns
 * it into the request, and submitConsoleForm ties together the check, the write, the change mark,
 * the dialogs and the way back.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { parseId } from '../../../api/ids';
import { Button } from '../../../components/Button';
import { CentredSpinner } from '../../../components/CentredSpinner';
import { FormField } from '../../../components/FormField';
import { KeyboardAwareForm } from '../../../components/KeyboardAwareForm';
import { useEditLoad } from '../../../hooks/useEditLoad';
import { useMounted } from '../../../hooks/useMounted';
import { useOneShot } from '../../../hooks/useOneShot';
import { useRouteParams } from '../../../navigation/useRouteParams';
import { showDialog } from '../../../platform/dialogs';
import { emailTemplateChanges } from '../../../services/admin/emailTemplateEvents';
import { emailTemplateService } from '../../../services/admin/emailTemplateService';
import { palette } from '../../../settings/palette';
import { isRecord } from '../../../utils/values';
import {
  EMPTY_TEMPLATE_FORM,
  templateBody,
  templateFormProblem,
  templateFormValues,
  templateSlugFromInput,
  type EmailTemplateFormValues,
} from '../emailTemplateForm';
import { submitConsoleForm } from '../submitConsoleForm';

/** Creates an e-mail template, or (with `templateId`) edits one; the slug is fixed once created. */
export function EmailTemplateFormScreen() {
  const navigation = useNavigation();
  const params = useRouteParams('EmailTemplateForm');
  // Depends on the parameter being present, not on it being valid. A malformed id therefore stays
  // in edit mode and fails, instead of quietly creating a new template.
  const editing = params.templateId !== undefined;
  // null when the parameter can't be parsed, which both the load and the write test before calling
  // the service.
  const id = parseId(params.templateId);
  const isMounted = useMounted();
  const [values, setValues] = useState<EmailTemplateFormValues>(EMPTY_TEMPLATE_FORM);
  // Lets one save through at a time, even for two presses in the same moment; its done flag keeps
  // the button disabled after the save has gone through.
  const save = useOneShot();
  const loading = useEditLoad(editing, {
    fetch: async () => {
      // Thrown rather than returned, so a bad id ends in the same failure dialog as a failed
      // request.
      if (id === null) throw new Error('Invalid item id.');
      const template: unknown = await emailTemplateService.getById(id);
      if (!isRecord(template)) throw new Error('The server sent a template that could not be read.');
      return template;
    },
    // Converts the record to field text; variables that are no list become an empty string. The
    // cast is there because isRecord proves an object but not the shape of a template.
    onLoaded: (template) => setValues(templateFormValues(template as never)),
    onFailure: () => showDialog('Error', 'Failed to load template'),
  });

  // Returns a change handler for one field. The updater form merges into the latest values, so
  // quick edits to two fields don't undo each other. Filtering applies to typed slugs alone: a
  // loaded one enters through onLoaded and keeps its exact form.
  const set = (key: keyof EmailTemplateFormValues) => (text: string) =>
    setValues((before) => ({ ...before, [key]: key === 'slug' ? templateSlugFromInput(text) : text }));

  // Checks and sends the values of the render in which the button was pressed.
  const submit = () =>
    submitConsoleForm({
      save,
      isMounted,
      problem: templateFormProblem(values),
      write: async () => {
        // Carries the slug when editing too, although its field is locked then.
        const body = templateBody(values);
        if (editing) {
          // Narrows id for the update call and turns an unusable one into a failed save.
          if (id === null) throw new Error('Invalid item id.');
          await emailTemplateService.update(id, body);
        } else {
          await emailTemplateService.create(body);
        }
      },
      changes: emailTemplateChanges,
      successText: editing ? 'Template updated successfully' : 'Template created successfully',
      failureText: 'Failed to save template',
      leave: () => navigation.goBack(),
    });

  // Holds the fields back until the template has loaded, so the loaded values can't overwrite
  // something already typed.
  if (loading) {
    return <CentredSpinner testID="template-form-loading" style={styles.centered} />;
  }

  return (
    <KeyboardAwareForm style={styles.screen} contentContainerStyle={styles.content}>
      <Text style={styles.sectionTitle} role="heading">
        Template Information
      </Text>
      <FormField
        label="Name *"
        placeholder="Template Name"
        value={values.name}
        onChangeText={set('name')}
        style={styles.field}
      />
      <FormField
        label="Slug *"
        placeholder="template-slug"
        value={values.slug}
        onChangeText={set('slug')}
        autoCapitalize="none"
        autoCorrect={false}
        editable={!editing}
        style={styles.field}
      />
      <FormField
        label="Subject *"
        placeholder="Email Subject"
        value={values.subject}
        onChangeText={set('subject')}
        style={styles.field}
      />
      <FormField
        label="Body *"
        placeholder="Email Body (HTML supported)"
        value={values.body}
        onChangeText={set('body')}
        multiline
        numberOfLines={10}
        autoCapitalize="none"
        inputStyle={styles.body}
        style={styles.field}
      />
      <FormField
        label="Variables (comma-separated)"
        placeholder="e.g., name, email, company"
        hint="Available variables that can be used in the template"
        value={values.variables}
        onChangeText={set('variables')}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.field}
      />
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.card },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.card },
  content: { padding: 16, paddingBottom: 48 },
  sectionTitle: { fontSize: 17, fontWeight: '700', color: palette.gray900, marginBottom: 12 },
  field: { marginBottom: 14 },
  body: { minHeight: 200 },
  save: { marginTop: 16 },
});
