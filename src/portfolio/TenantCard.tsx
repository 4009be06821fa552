import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../app/ThemeContext';
import type { TenantRecord, WithId } from '../backend/records';
import { DetailsCard, minHitSlop } from '../ui';
import { EditTenantIcon, RemoveTenantIcon } from '../ui/icons';
import { kitFontFamily } from '../ui/kitFontFamily';
import { displayText } from './displayText';
import { SavingNote } from './SavingNote';

type Tenant = WithId<TenantRecord>;

type Props = {
  tenant: Tenant;
  /** A change of this device is not on the server yet. */
  saving?: boolean;
  onEdit: (tenant: Tenant) => void;
  onRemove: (tenant: Tenant) => void;
};

/** One tenant of the overview: name, mobile and email, with its edit and remove buttons. */
export const TenantCard = memo(function TenantCard({ tenant, saving = false, onEdit, onRemove }: Props) {
  const theme = useTheme();
  const line = [styles.text, { color: theme.colors.text.dark }];
  return (
    <DetailsCard testID="tenant-card" style={styles.card}>
      <View style={styles.corner}>
        <Pressable role="button" accessibilityLabel="Edit tenant" hitSlop={minHitSlop} onPress={() => onEdit(tenant)}>
          <EditTenantIcon />
        </Pressable>
      </View>
      <Text style={line}>
        {'name: '}
        <Text style={styles.bold}>{displayText(tenant.name, '')}</Text>
      </Text>
      <Text style={line}>
        {'mobile: '}
        <Text style={styles.bold}>{displayText(tenant.mobile, '-')}</Text>
      </Text>
      <Text style={line}>
        {'email: '}
        <Text style={styles.bold}>{displayText(tenant.email, '-')}</Text>
      </Text>
      <SavingNote saving={saving} />
      <View style={styles.corner}>
        <Pressable role="button" accessibilityLabel="Remove tenant" hitSlop={minHitSlop} onPress={() => onRemove(tenant)}>
          <RemoveTenantIcon />
        </Pressable>
      </View>
    </DetailsCard>
  );
});

const styles = StyleSheet.create({
  card: { marginBottom: 15, paddingVertical: 12 },
  corner: { flexDirection: 'row', justifyContent: 'flex-end' },
  text: { fontFamily: kitFontFamily, fontSize: 14, lineHeight: 22 },
  bold: { fontWeight: '700' },
});
