/*
 * Shows one e-mail template and lets an admin activate or deactivate, edit or delete it.
 * useTemplateDetail supplies the record and a load function; toggling calls the service, marks
 * emailTemplateChanges so that listeners know their data is stale, then loads again. Deleting asks
 * for confirmation, marks the same change and leaves once the success dialog is acknowledged. Both
 * writes run through one busy guard, which also disables the three buttons.
 */
import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../../components/Button';
import { CentredSpinner } from '../../../components/CentredSpinner';
import { useInFlight } from '../../../hooks/useInFlight';
import { useMounted } from '../../../hooks/useMounted';
import { openRoute } from '../../../navigation/openRoute';
import { useRouteParams } from '../../../navigation/useRouteParams';
import { showDialog } from '../../../platform/dialogs';
import { emailTemplateChanges } from '../../../services/admin/emailTemplateEvents';
import { emailTemplateService } from '../../../services/admin/emailTemplateService';
import { palette } from '../../../settings/palette';
import { confirmTemplateDelete } from '../confirmTemplateDelete';
import { variablesText } from '../emailTemplateForm';
import { textOf } from '../tenantDisplay';
import { TemplateBadges } from '../TemplateBadges';
import { useTemplateDetail } from './useTemplateDetail';

function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.detailRow}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/** One e-mail template: its details and its body as plain text, with activation, edit and delete. */
export function EmailTemplateDetailScreen() {
  const navigation = useNavigation();
  const { templateId } = useRouteParams('EmailTemplateDetail');
  // template keeps the last loaded record, and load is called again after a toggle so that the
  // badges and button label follow the server's state.
  const { id, template, firstLoad, load } = useTemplateDetail(templateId);
  // Checked after each await, since the user may have left by then; dialogs and reloads are
  // skipped in that case.
  const isMounted = useMounted();
  const busy = useInFlight();

  // Applies to the opening load alone; during a later reload the existing template stays on
  // screen.
  if (firstLoad && !template) {
    return <CentredSpinner testID="template-loading" style={styles.centered} />;
  }
  // Reached when the load failed or the route's id was unusable. It also narrows id to a non-null
  // value for the handlers below, so it has to stay above them.
  if (!template || id === null) {
    return (
      <View style={styles.centered}>
        <Text style={styles.notFound}>Template not found</Text>
      </View>
    );
  }

  // Strict on purpose of type: a value such as 1 or "true" counts as inactive and gives the
  // "Activate" button.
  const active = template.is_active === true;
  // An empty string means there is nothing to list, and the Variables row is then left out.
  const variables = variablesText(template.variables);

  const toggle = () =>
    void busy.run(async () => {
      try {
        await emailTemplateService.toggle(id);
        // Marked before the mounted check, because the server has already changed and other
        // screens need to know even if this one is gone.
        emailTemplateChanges.mark();
        if (isMounted()) await load();
      } catch {
        // The error itself is dropped; the user sees this fixed text whatever the cause.
        if (isMounted()) showDialog('Error', 'Failed to toggle template');
      }
    });

  // There may be no screen to return to, for instance when this one is the first in the history;
  // the template list is opened instead.
  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else openRoute(navigation, 'EmailTemplates');
  };

  // The guard is taken inside the confirmation callback, so merely opening the question, or
  // cancelling it, doesn't disable the buttons.
  const remove = () =>
    confirmTemplateDelete(
      template,
      () =>
        void busy.run(async () => {
          try {
            // After this succeeds the record no longer exists, so unlike the toggle there is no
            // reload; the screen keeps its old copy until leave runs from "OK".
            await emailTemplateService.delete(id);
            emailTemplateChanges.mark();
            if (isMounted())
              showDialog('Success', 'Template deleted successfully', [{ text: 'OK', onPress: leave }]);
          } catch {
            if (isMounted()) showDialog('Error', 'Failed to delete template');
          }
        }),
    );

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.header}>
        <Ionicons name="mail" size={48} color={palette.primary} />
        <Text style={styles.name}>{textOf(template.name)}</Text>
        <TemplateBadges template={template} />
      </View>

      <View style={styles.section}>
        <Text style={styles.sectionTitle} role="heading">
          Details
        </Text>
        <DetailRow label="Slug" value={textOf(template.slug)} />
        <DetailRow label="Subject" value={textOf(template.subject)} />
        {variables !== '' ? <DetailRow label="Variables" value={variables} /> : null}
      </View>

      <View style={styles.section}>
        <Text style={styles.sectionTitle} role="heading">
          Body
        </Text>
        <Text style={styles.body} selectable>
          {textOf(template.body)}
        </Text>
      </View>

      <View style={styles.buttons}>
        <Button
          label={active ? 'Deactivate' : 'Activate'}
          icon={active ? 'eye-off' : 'eye'}
          variant="outline"
          color={active ? palette.red600 : palette.green600}
          disabled={busy.busy}
          onPress={toggle}
        />
        <Button
          label="Edit"
          icon="create-outline"
          variant="outline"
          disabled={busy.busy}
          onPress={() => openRoute(navigation, 'EmailTemplateForm', { templateId: id })}
        />
        <Button label="Delete" icon="trash-outline" variant="danger" disabled={busy.busy} onPress={remove} />
      </View>
    </ScrollView>
  );
}

/**
 * The fixed 90-wide label lines the values up in a column, and flex 1 on value lets long text wrap
 * beside it. The body is monospaced because it shows HTML source.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.gray50 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.gray50 },
  notFound: { fontSize: 16, color: palette.textSecondary },
  content: { padding: 16, paddingBottom: 40 },
  header: { alignItems: 'center', gap: 8, backgroundColor: palette.card, borderRadius: 12, padding: 20 },
  name: { fontSize: 20, fontWeight: '700', color: palette.gray900, textAlign: 'center' },
  section: { backgroundColor: palette.card, borderRadius: 12, padding: 16, marginTop: 12 },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: palette.gray900, marginBottom: 8 },
  detailRow: { flexDirection: 'row', gap: 12, paddingVertical: 6 },
  label: { width: 90, fontSize: 14, color: palette.textSecondary },
  value: { flex: 1, fontSize: 14, color: palette.gray900 },
  body: { fontFamily: 'monospace', fontSize: 13, color: palette.gray800, lineHeight: 19 },
  buttons: { gap: 10, marginTop: 20 },
});
