/*
 * Renders the appearance part of the tenant settings: logo, two brand colours and an optional
 * custom style text. The section keeps no state of its own; it reads the values from form.copy,
 * writes edits back by key through form.setKey, and leaves picking or removing the logo and saving
 * to the form's own methods. The values in the copy are not taken to have the right type, so they
 * pass through a reader such as textOrEmpty or readSwitch before they reach a control.
 */
import { Ionicons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../../components/Button';
import { FormField } from '../../../components/FormField';
import { palette } from '../../../settings/palette';
import { isHexColour, isNonEmptyText, textOrEmpty } from '../../../utils/values';
import { fieldStyles, SaveButton, SectionTitle, SwitchRow } from './fields';
import { DEFAULT_PRIMARY_COLOR, DEFAULT_SECONDARY_COLOR, readSwitch } from './settingsModel';
import type { TenantSettingsForm } from './useTenantSettings';

interface ColourFieldProps {
  form: TenantSettingsForm;
  /**
   * Serves both as the key read from and written to the form's copy and as the start of the
   * swatch's testID.
   */
  name: 'primary_color' | 'secondary_color';
  label: string;
  /**
   * Used in three places: as the text while the copy has none, as the placeholder, and as the
   * swatch's colour while the text is no hex colour.
   */
  fallback: string;
  help: string;
}

/** A colour's swatch and text; the default shows while the text is empty. */
function ColourField({ form, name, label, fallback, help }: ColourFieldProps) {
  // The fallback is only displayed; it enters the copy when the user edits the field, not by being
  // shown. The swatch checks this text again, since a half-typed colour is not one a style can
  // use: while isHexColour rejects it, the field keeps what was typed and the swatch shows the
  // fallback. The field's limit of 7 characters is the length of "#rrggbb".
  const text = textOrEmpty(form.copy[name]) || fallback;
  return (
    <>
      <View style={styles.colourRow}>
        <View
          style={[styles.swatch, { backgroundColor: isHexColour(text) ? text : fallback }]}
          accessible={false}
          testID={`${name}-swatch`}
        />
        <FormField
          label={label}
          value={text}
          onChangeText={(value) => form.setKey(name, value)}
          maxLength={7}
          autoCapitalize="none"
          autoCorrect={false}
          placeholder={fallback}
          style={styles.grow}
        />
      </View>
      <Text style={fieldStyles.help}>{help}</Text>
    </>
  );
}

/** The logo, the two colours and the optional custom style text. */
export function AppearanceSection({ form }: { form: TenantSettingsForm }) {
  const { copy, setKey } = form;
  // An empty or non-text logo becomes null, and this one value decides three things: whether the
  // preview shows, whether "Remove Logo" is offered, and whether the button reads "Change Logo" or
  // "Upload Logo".
  const logo = isNonEmptyText(copy.logo) ? copy.logo : null;
  // Read with off as the default, so the editor stays hidden until the switch has been turned on.
  // The switch writes its own key only and leaves custom_css in the copy, so hiding the editor
  // does not by itself clear the text.
  const customCss = readSwitch(copy.enable_custom_css, false);
  return (
    <>
      <SectionTitle>Appearance Settings</SectionTitle>
      <Text style={styles.label}>Organization Logo</Text>
      {logo ? (
        <View style={styles.logoBlock}>
          <View style={styles.logoBox}>
            <Image
              source={{ uri: logo }}
              style={styles.logo}
              contentFit="contain"
              accessibilityLabel="Organization logo"
              testID="settings-logo"
            />
          </View>
          <Pressable style={styles.removeLogo} onPress={form.removeLogo} accessibilityRole="button">
            <Ionicons name="trash-outline" size={16} color={palette.error} />
            <Text style={styles.removeText}>Remove Logo</Text>
          </Pressable>
        </View>
      ) : null}
      <Button
        label={logo ? 'Change Logo' : 'Upload Logo'}
        icon="cloud-upload-outline"
        variant="outline"
        onPress={form.pickLogo}
      />
      <Text style={[fieldStyles.help, styles.logoHelp]}>Recommended size: 200x60px (max 2MB)</Text>
      <ColourField
        form={form}
        name="primary_color"
        label="Primary Color"
        fallback={DEFAULT_PRIMARY_COLOR}
        help="Main brand color used throughout the application"
      />
      <ColourField
        form={form}
        name="secondary_color"
        label="Secondary Color"
        fallback={DEFAULT_SECONDARY_COLOR}
        help="Accent color for buttons and highlights"
      />
      <SwitchRow
        label="Enable Custom CSS"
        hint="Advanced customization option"
        value={customCss}
        onChange={(on) => setKey('enable_custom_css', on)}
      />
      {customCss ? (
        <>
          <FormField
            label="Custom CSS"
            multiline
            numberOfLines={10}
            textAlignVertical="top"
            placeholder="/* Add your custom CSS here */"
            value={textOrEmpty(copy.custom_css)}
            onChangeText={(text) => setKey('custom_css', text)}
            autoCapitalize="none"
            autoCorrect={false}
            inputStyle={styles.css}
          />
          <Text style={[fieldStyles.help, styles.cssHelp]}>
            Add custom CSS to further customize the appearance. Use with caution.
          </Text>
        </>
      ) : null}
      <SaveButton
        label="Save Appearance Settings"
        saving={form.saving}
        canSave={form.canSave}
        onPress={form.saveAppearance}
      />
    </>
  );
}

/**
 * The logo box and the image share the 200 by 60 size named in the help text; contentFit "contain"
 * scales other proportions to fit inside without cropping. Change the two sizes together. The
 * swatch is aligned to the bottom of the row because the field beside it carries a label on top.
 */
const styles = StyleSheet.create({
  label: { fontSize: 14, fontWeight: '600', color: palette.gray700, marginBottom: 8 },
  logoBlock: { marginBottom: 10 },
  logoBox: {
    width: 200,
    height: 60,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 8,
    backgroundColor: palette.white,
    overflow: 'hidden',
  },
  logo: { width: 200, height: 60 },
  removeLogo: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 44, alignSelf: 'flex-start' },
  removeText: { color: palette.error, fontWeight: '500' },
  logoHelp: { marginTop: 6 },
  colourRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 10, marginBottom: 14 },
  swatch: { width: 44, height: 44, borderRadius: 8, borderWidth: 1, borderColor: palette.border },
  grow: { flex: 1 },
  css: { minHeight: 180 },
  cssHelp: { marginTop: 6 },
});
