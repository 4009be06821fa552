import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, type ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { coreTheme } from '../app/coreTheme';
import { useTheme } from '../app/ThemeContext';
import { problemText } from '../backend/problem';
import type { TenantRecord, WithId } from '../backend/records';
import { WRITE_FAILED, removeTenant, whenSettled } from '../backend/store/storeWrites';
import { confirmOperation, info, useColumnStyle } from '../ui';
import { AddTenantIcon } from '../ui/icons';
import { kitFontFamily } from '../ui/kitFontFamily';
import { openTenantStep } from './openTenantStep';
import { TenantCard } from './TenantCard';
import { TenantDetails } from './TenantDetails';

type Tenant = WithId<TenantRecord>;

type Props = {
  /** The property's id. */
  id: string | undefined;
  /** Undefined until they can be shown. */
  tenants: readonly Tenant[] | undefined;
  /** Tenants with a change of this device not yet on the server. */
  pending: ReadonlySet<string>;
  /** What the screen shows above the panel; the panel is the screen's scrolling list. */
  header?: ReactElement;
};

const keyOf = (tenant: Tenant) => tenant.id;

export const TENANT_NOT_REMOVED_TEXT = problemText({ kind: 'offline' }, { failed: WRITE_FAILED.tenantRemoval });

const NOTHING_SHOWN: Tenant[] = [];

/** The tenants of one property, each with edit and remove, and the button that adds one. */
export function TenantsOverview({ id, tenants, pending, header }: Props) {
  const theme = useTheme();
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  // The overview is a details page: in a wide window it keeps to the lists' column.
  const column = useColumnStyle('list');

  const editTenant = useCallback(
    (tenant: Tenant) => {
      if (id) openTenantStep(navigation, { propertyId: id, tenantId: tenant.id });
    },
    [id, navigation],
  );

  const confirmRemoval = useCallback(
    (tenant: Tenant) => {
      confirmOperation('Remove tenant', () => {
        if (!id) {
          return;
        }
        // The tenant leaves the list at once; the database lowers the property's count in the same write.
        const removal = removeTenant(id, tenant.id);
        void whenSettled(removal).then((outcome) => {
          if (typeof outcome === 'object') {
            removal.shown();
            info(problemText(outcome, { failed: WRITE_FAILED.tenantRemoval }));
          }
        });
      });
    },
    [id],
  );

  const addTenant = () => {
    if (id) openTenantStep(navigation, { propertyId: id });
  };

  const renderTenant = useCallback<ListRenderItem<Tenant>>(
    ({ item }) => <TenantCard tenant={item} saving={pending.has(item.id)} onEdit={editTenant} onRemove={confirmRemoval} />,
    [editTenant, confirmRemoval, pending],
  );

  const textColour = { color: theme.colors.text.dark };

  return (
    // Virtualised, so that a house of many tenants draws only the cards in view.
    <FlatList
      style={styles.area}
      contentContainerStyle={[styles.content, column]}
      data={tenants ?? NOTHING_SHOWN}
      extraData={pending}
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
