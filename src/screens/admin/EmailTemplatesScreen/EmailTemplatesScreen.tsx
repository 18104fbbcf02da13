/*
 * Shows the e-mail templates in a searchable list whose rows open, toggle or delete a template.
 * Each change of the search text starts a new load, which fetches the full list and filters it
 * here before the rows reach the screen. The list hook holds the rows and the loading and failure
 * flags, while the actions hook sends the row requests and calls the same reload afterwards. The
 * screen also hands the hook the shared change signal, so that changes marked elsewhere can lead
 * to a new load.
 */
import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { listRows } from '../../../api/lists';
import { logFailure, showErrorAlert } from '../../../api/errors';
import { CentredSpinner } from '../../../components/CentredSpinner';
import { EmptyState } from '../../../components/EmptyState';
import { FloatingAddButton } from '../../../components/FloatingAddButton';
import { IconButton } from '../../../components/IconButton';
import { ListSearchBox } from '../../../components/ListSearchBox';
import { RefreshableList } from '../../../components/RefreshableList';
import { TopBar } from '../../../components/TopBar';
import { useMounted } from '../../../hooks/useMounted';
import { useResourceList } from '../../../hooks/useResourceList';
import { openRoute } from '../../../navigation/openRoute';
import { emailTemplateChanges } from '../../../services/admin/emailTemplateEvents';
import { emailTemplateService, type EmailTemplate } from '../../../services/admin/emailTemplateService';
import { palette } from '../../../settings/palette';
import { hasId } from '../../../utils/values';
import { textOf } from '../tenantDisplay';
import { TemplateBadges } from '../TemplateBadges';
import { useTemplateActions } from './useTemplateActions';

/** The templates whose name or subject holds the search text, ignoring case; all without one. */
function matchingTemplates(templates: EmailTemplate[], search: string): EmailTemplate[] {
  // Both sides are lowered before comparing, so "WELCOME" finds a subject containing "Welcome".
  // Blanks are not trimmed: a search of one space keeps just the templates with a space in the
  // name or subject.
  const wanted = search.toLowerCase();
  if (wanted === '') return templates;
  return templates.filter(
    (t) => textOf(t.name).toLowerCase().includes(wanted) || textOf(t.subject).toLowerCase().includes(wanted),
  );
}

/**
 * The callbacks take the template as an argument, so the screen can give the same three functions
 * to each row instead of building new ones per row.
 */
interface TemplateRowProps {
  template: EmailTemplate;
  busy: boolean;
  onOpen: (template: EmailTemplate) => void;
  onToggle: (template: EmailTemplate) => void;
  onDelete: (template: EmailTemplate) => void;
}

/**
 * With memo, a row is drawn again when its template, its busy flag or a callback changes, so
 * typing in the search box need not redraw rows whose props stayed the same.
 */
const TemplateRow = memo(function TemplateRow({
  template,
  busy,
  onOpen,
  onToggle,
  onDelete,
}: TemplateRowProps) {
  const name = textOf(template.name);
  // Just the boolean true counts as active. A missing field, null or the number 1 gives the
  // "Activate" label and the closed eye.
  const active = template.is_active === true;
  return (
    <View style={styles.row}>
      <Pressable style={styles.rowMain} onPress={() => onOpen(template)} accessibilityRole="button">
        <Ionicons name="mail" size={24} color={palette.primary} />
        <View style={styles.rowBody}>
          <Text style={styles.name}>{name}</Text>
          <Text style={styles.muted}>{textOf(template.subject)}</Text>
          <TemplateBadges template={template} />
        </View>
      </Pressable>
      <IconButton
        icon={active ? 'eye' : 'eye-off'}
        label={active ? `Deactivate ${name}` : `Activate ${name}`}
        color={active ? palette.green600 : palette.textSecondary}
        size={22}
        disabled={busy}
        style={styles.action}
        onPress={() => onToggle(template)}
      />
      <IconButton
        icon="trash-outline"
        label={`Delete ${name}`}
        color={palette.error}
        size={22}
        disabled={busy}
        style={styles.action}
        onPress={() => onDelete(template)}
      />
    </View>
  );
});

/** The platform's e-mail templates, searched on the device, with activation and deletion. */
export function EmailTemplatesScreen() {
  const navigation = useNavigation();
  const isMounted = useMounted();
  const [search, setSearch] = useState('');
  // Lets the load read the search text of the latest render, whichever render its own function was
  // created in.
  const searchRef = useRef(search);
  searchRef.current = search;

  const list = useResourceList<EmailTemplate>({
    load: async () => {
      // Read before the await on purpose: the reply is filtered by the text this load was started
      // for, even if the user types on while it is under way.
      const asked = searchRef.current;
      return matchingTemplates(
        listRows<EmailTemplate>(await emailTemplateService.getAll()).filter(hasId),
        asked,
      );
    },
    onLoadFailure: (failure) => {
      // A failure that arrives after the user has left is neither logged nor shown, so no dialog
      // pops up over another screen.
      if (!isMounted()) return;
      logFailure('Failed to load templates:', failure);
      showErrorAlert(failure, 'Error Loading Email Templates');
    },
    changes: emailTemplateChanges,
  });
  const { reload } = list;
  // Runs on the first render and after each change of the text. It depends on reload keeping its
  // identity between renders, since a new function each time would fetch again each time. The void
  // keeps the promise from being returned to React as a cleanup.
  useEffect(() => void reload(), [reload, search]);
  const actions = useTemplateActions(reload);

  // Kept stable for the memoised rows; an inline function would redraw them all with each render.
  const open = useCallback(
    (template: EmailTemplate) => openRoute(navigation, 'EmailTemplateDetail', { templateId: template.id }),
    [navigation],
  );

  // The spinner takes the list's place just while there are no rows to show, so a reload keeps the
  // old rows visible. The failure is held back during a load, so pressing retry clears it until
  // the new result is known.
  const body =
    list.loading && list.rows.length === 0 ? (
      <CentredSpinner testID="templates-loading" />
    ) : (
      <RefreshableList
        testID="templates-list"
        rows={list.rows}
        renderRow={(template) => (
          <TemplateRow
            template={template}
            busy={actions.isBusy(template.id)}
            onOpen={open}
            onToggle={actions.toggle}
            onDelete={actions.remove}
          />
        )}
        refreshing={list.refreshing}
        onRefresh={list.refresh}
        failed={list.failed && !list.loading}
        failedMessage="Failed to load email templates"
        onRetry={() => void reload()}
        keyboardShouldPersistTaps="handled"
        empty={
          <EmptyState
            icon="mail-outline"
            title="No email templates"
            message={search !== '' ? 'Try a different search term' : 'Create your first email template'}
            fill
          />
        }
      />
    );

  // The search box sits outside the part that switches between spinner and list, so it stays
  // mounted and keeps the keyboard while the results change.
  return (
    <View style={styles.screen}>
      <TopBar navigation={navigation} showBack />
      <ListSearchBox value={search} onChangeText={setSearch} placeholder="Search templates..." />
      {body}
      <FloatingAddButton
        label="Add email template"
        onPress={() => openRoute(navigation, 'EmailTemplateForm')}
      />
    </View>
  );
}

/**
 * The two action buttons take 44 each and the right padding 4, so 92 of the row's width is fixed
 * and the pressable main part stretches over the rest.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.gray50 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.card,
    borderRadius: 12,
    marginBottom: 10,
    paddingRight: 4,
  },
  rowMain: { flex: 1, flexDirection: 'row', alignItems: 'flex-start', gap: 12, padding: 14 },
  rowBody: { flex: 1, gap: 4 },
  name: { fontSize: 16, fontWeight: '600', color: palette.gray900 },
  muted: { fontSize: 13, color: palette.textSecondary },
  action: { width: 44, height: 44 },
});
