import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, type ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { coreTheme } from '../app/coreTheme';
import { navigateTo } from '../app/navigateTo';
import { ROUTES } from '../app/routes';
import { useTheme } from '../app/ThemeContext';
import { storageSet } from '../backend/ParamsStore';
import type { PropertyRecord, TenantRecord, WithId } from '../backend/records';
import { removeTenant } from '../backend/repository';
import { confirmOperation, info, useColumnStyle } from '../ui';
import { AddTenantIcon } from '../ui/icons';
import { kitFontFamily } from '../ui/kitFontFamily';
import { openTenantStep } from './openTenantStep';
import { TenantCard } from './TenantCard';
import { TenantDetails } from './TenantDetails';

type Tenant = WithId<TenantRecord>;

type Props = {
  id: string | undefined;
  property: PropertyRecord;
  /** Undefined until the first load has given them. */
  tenants: readonly Tenant[] | undefined;
  /** Makes the overview load its tenant list again. */
  onChange: () => void;
  /** What the screen shows above the panel; the panel is the screen's scrolling list. */
  header?: ReactElement;
};

const keyOf = (tenant: Tenant) => tenant.id;

export const TENANT_NOT_REMOVED_TEXT = 'The tenant was not removed. Check your connection and try again.';

const NOTHING_SHOWN: Tenant[] = [];

/** The tenants of one property, each with edit and remove, and the button that adds one. */
export function TenantsOverview({ id, property, tenants, onChange, header }: Props) {
  const theme = useTheme();
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  // The overview is a details page: in a wide window it keeps to the lists' column.
  const column = useColumnStyle('list');

  const editTenant = useCallback(
    (tenant: Tenant) => {
      storageSet({ id, property, tenantId: tenant.id, tenant });
      openTenantStep(navigation);
    },
    [id, property, navigation],
  );

  const confirmRemoval = useCallback(
    (tenant: Tenant) => {
      confirmOperation('Remove tenant', () => {
        // The database lowers the property's count in the same write.
        removeTenant(tenant.id).then(
          () => {
            navigateTo(navigation, ROUTES.PropertyOverview, { tenantsRefresh: {} });
            onChange();
          },
          () => info(TENANT_NOT_REMOVED_TEXT),
        );
      });
    },
    [navigation, onChange],
  );

  const addTenant = () => {
    storageSet({ id, property });
    openTenantStep(navigation);
  };

  const renderTenant = useCallback<ListRenderItem<Tenant>>(
    ({ item }) => <TenantCard tenant={item} onEdit={editTenant} onRemove={confirmRemoval} />,
    [editTenant, confirmRemoval],
  );

  const textColour = { color: theme.colors.text.dark };

  return (
    // Virtualised, so that a house of many tenants draws only the cards in view.
    <FlatList
      style={styles.area}
      contentContainerStyle={[styles.content, column]}
      data={tenants ?? NOTHING_SHOWN}
      keyExtractor={keyOf}
      renderItem={renderTenant}
      initialNumToRender={6}
      maxToRenderPerBatch={8}
      windowSize={7}
      ListHeaderComponent={
        <>
          {header}
          <TenantDetails role="heading" style={[styles.heading, textColour]}>
            Tenant Details
          </TenantDetails>
          {tenants?.length === 0 ? <Text style={[styles.text, textColour]}>No tenant is assigned</Text> : null}
        </>
      }
      ListFooterComponent={
        <View style={styles.addRow}>
          <Pressable role="button" accessibilityLabel="Add tenant" onPress={addTenant}>
            <AddTenantIcon />
          </Pressable>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: coreTheme.colors.background.screen },
  // The insets of the kit's content area.
  content: { flexGrow: 1, paddingTop: 45, paddingBottom: 45, paddingLeft: 30, paddingRight: 30 },
  heading: { fontSize: 16, fontWeight: '700', textAlign: 'center', marginBottom: 20 },
  text: { fontFamily: kitFontFamily, fontSize: 14, marginBottom: 15 },
  addRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 5 },
});
