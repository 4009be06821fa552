import { addAttentionCounts, addressLine, attentionCounts, NO_WORK_COUNTS, propertyCountry, tenancyAttentionCounts, tenancyCountry, workCounts, type CalendarDay } from '@hby/compliance';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { coreTheme } from '../app/coreTheme';
import { useTheme } from '../app/ThemeContext';
import type { PropertyRecord, TenancyRecord, WithId, WorkDocument } from '../backend/records';
import { BathsIcon, BedsIcon, ForwardChevronIcon, TenantsIcon } from '../ui/icons';
import { kitFontFamily } from '../ui/kitFontFamily';
import { AttentionBadges } from './AttentionBadges';
import { displayText } from './displayText';
import { PropertyTitle } from './PropertyTitle';
import { SavingNote } from './SavingNote';

type Props = {
  property: WithId<PropertyRecord>;
  /** Whether the row is drawn on the tinted background. */
  background: boolean;
  /** Today in London, for the states of the property's items. */
  today: CalendarDay;
  /** A change of this device is not on the server yet. */
  saving?: boolean;
  /** The property's current tenancy, whose duties count with its items. */
  tenancy?: TenancyRecord | undefined;
  /** The property's repairs and works, whose clocks count beside its items. */
  works?: readonly WorkDocument[];
  onOpen: (property: WithId<PropertyRecord>) => void;
  /** The property whose overview stands beside the list (a wide window): marked as the current one. */
  chosen?: boolean;
};

/**
 * One property of the list: nickname, address, the tenant, bedroom and bathroom counts, how many of
 * its items and its tenancy's duties need attention, and a chevron.
 */
export const PropertyListRow = memo(function PropertyListRow({ property, background, today, saving = false, tenancy, works, onOpen, chosen = false }: Props) {
  const theme = useTheme();
  const nickName = displayText(property.nickName, '');
  const textColour = { color: theme.colors.text.dark };
  return (
    <Pressable
      role="button"
      testID="property-row"
      aria-current={chosen ? 'page' : undefined}
      onPress={() => onOpen(property)}
      style={[styles.row, background ? styles.tinted : null, chosen ? { borderColor: theme.colors.border.focus } : null]}
    >
      <View style={styles.details}>
        {nickName !== '' ? <PropertyTitle style={styles.nickName}>{nickName}</PropertyTitle> : null}
        <Text style={[styles.text, textColour]}>{addressLine(property)}</Text>
        <View style={styles.counts}>
          <TenantsIcon />
          <Text style={[styles.text, styles.count, textColour]}>{displayText(property.tenants, '0')}</Text>
          <BedsIcon />
          <Text style={[styles.text, styles.count, textColour]}>{displayText(property.numberOfBeds, '0')}</Text>
          <BathsIcon />
          <Text style={[styles.text, styles.count, textColour]}>{displayText(property.numberOfBaths, '0')}</Text>
        </View>
        <AttentionBadges
          counts={addAttentionCounts(attentionCounts(property, today), tenancyAttentionCounts(tenancy, tenancyCountry(property), today))}
          works={works ? workCounts(works, propertyCountry(property).country, today) : NO_WORK_COUNTS}
        />
        <SavingNote saving={saving} style={styles.saving} />
      </View>
      <ForwardChevronIcon />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  // A frame of the page's colour, which the chosen row draws in the focus green.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    borderRadius: 5,
    borderWidth: 2,
    borderColor: 'transparent',
    paddingVertical: 10,
    paddingHorizontal: 13,
  },
  tinted: { backgroundColor: coreTheme.colors.background.card },
  details: { flex: 1, marginRight: 10 },
  nickName: { fontSize: 16, marginBottom: 4 },
  text: { fontFamily: kitFontFamily, fontSize: 14 },
  counts: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  count: { marginLeft: 5, marginRight: 16 },
  saving: { marginTop: 6 },
});
