/*
 * Shows the tenant's settings as four tabs over one shared form. useTenantSettings loads the
 * values and keeps the edits, and this screen passes that one form to whichever section is chosen.
 * Just the active section is mounted, so anything that must survive a change of tab has to live in
 * the form. A failed load still shows the tabs, with a retry above them.
 */
import { Ionicons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CentredSpinner } from '../../../components/CentredSpinner';
import { KeyboardAwareForm } from '../../../components/KeyboardAwareForm';
import { RetryButton } from '../../../components/RetryButton';
import { palette } from '../../../settings/palette';
import { AppearanceSection } from './AppearanceSection';
import { GeneralSection } from './GeneralSection';
import { NotifySection } from './NotifySection';
import { SecuritySection } from './SecuritySection';
import type { Section } from './settingsModel';
import { useTenantSettings } from './useTenantSettings';

/**
 * The order here is the order on screen. Each section value must match one of the checks in the
 * form body below, or its tab would open an empty page.
 */
const TABS: Array<{ section: Section; label: string; icon: keyof typeof Ionicons.glyphMap }> = [
  { section: 'general', label: 'General', icon: 'settings-outline' },
  { section: 'appearance', label: 'Appearance', icon: 'color-palette-outline' },
  { section: 'notifications', label: 'Notify', icon: 'notifications-outline' },
  { section: 'security', label: 'Security', icon: 'lock-closed-outline' },
];

/** The business's settings in four tabs, each saved on its own. */
export function TenantSettingsScreen() {
  // Called once, here, so that the sections share one set of edits and one saving state: a save in
  // one tab locks the others.
  const form = useTenantSettings();
  const [active, setActive] = useState<Section>('general');

  // Must stay below both hooks, since React needs the same hooks to run on every render.
  if (form.loading) {
    return <CentredSpinner testID="settings-loading" style={styles.center} />;
  }

  return (
    <View style={styles.screen}>
      {form.loadFailed ? (
        <RetryButton message="Failed to load settings. Tap to retry." onPress={form.retry} />
      ) : null}
      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map((tab) => {
          // One flag drives the colour, the underline and the selected state told to screen
          // readers, so they can't disagree.
          const chosen = tab.section === active;
          const colour = chosen ? palette.primary : palette.textSecondary;
          return (
            <Pressable
              key={tab.section}
              style={[styles.tab, chosen && styles.tabChosen]}
              onPress={() => setActive(tab.section)}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              accessibilityState={{ selected: chosen }}
            >
              <Ionicons name={tab.icon} size={20} color={colour} />
              <Text style={[styles.tabText, { color: colour }]}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <KeyboardAwareForm style={styles.body} contentContainerStyle={styles.content}>
        {active === 'general' ? <GeneralSection form={form} /> : null}
        {active === 'appearance' ? <AppearanceSection form={form} /> : null}
        {active === 'notifications' ? <NotifySection form={form} /> : null}
        {active === 'security' ? <SecuritySection form={form} /> : null}
      </KeyboardAwareForm>
    </View>
  );
}

/**
 * Each tab always has a 2-point bottom border, transparent until chosen, so the icons and labels
 * don't shift when the selection moves.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.background },
  tabs: {
    flexDirection: 'row',
    backgroundColor: palette.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 56,
    paddingVertical: 8,
    borderBottomWidth: 2,
    borderBottomColor: palette.transparent,
  },
  tabChosen: { borderBottomColor: palette.primary },
  tabText: { fontSize: 12, fontWeight: '600', marginTop: 2 },
  body: { flex: 1 },
  content: { padding: 16, paddingBottom: 40, backgroundColor: palette.card },
});
