import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { OptimizedImage } from '../../components/OptimizedImage';
import { palette } from '../../settings/palette';
import { logoAddress, textOf } from './tenantDisplay';

export interface TenantLogoProps {
  tenant: { name?: unknown; logo?: unknown };
  size: number;
  /** The glyph's colour when there is no picture to show. */
  color: string;
}

/**
 * A tenant's logo when it is a complete web address (http: or https:, drawn as a picture and
 * nothing else), else the glyph "business".
 */
export function TenantLogo({ tenant, size, color }: TenantLogoProps) {
  const uri = logoAddress(tenant.logo);
  const box = { width: size, height: size, borderRadius: size / 4 };
  if (!uri) {
    return (
      <View style={[styles.box, box]}>
        <Ionicons name="business" size={size * 0.55} color={color} />
      </View>
    );
  }
  const name = textOf(tenant.name);
  return (
    <OptimizedImage
      source={{ uri }}
      style={[styles.picture, box]}
      resizeMode="cover"
      accessibilityLabel={name ? `${name} logo` : 'Company logo'}
      placeholder={<Ionicons name="business" size={size * 0.55} color={color} />}
    />
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', backgroundColor: palette.gray100 },
  picture: { backgroundColor: palette.gray100 },
});
