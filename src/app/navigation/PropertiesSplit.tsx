import type { StackScreenProps } from '@react-navigation/stack';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PropertiesList } from '../../portfolio/PropertiesList';
import { PropertyOverview } from '../../portfolio/PropertyOverview';
import { kitFontFamily, useWideLayout } from '../../ui';
import { coreTheme } from '../coreTheme';
import type { PropertiesStackParamList } from '../routes';

export const NOTHING_CHOSEN_TEXT = 'Choose a property to see its overview here.';

/** The width of the list beside an overview. */
const LIST_PANE_WIDTH = 440;

/**
 * In a window of 1,200 px and more, the list stands at the left of the Properties tab and the chosen
 * property's overview beside it; in a narrower one each has the screen to itself, as on the phones.
 * Each screen keeps its own route and address: the list's is /properties, an overview's names its
 * property, so that the browser's Back and a reload work as they do without the split. The detail side
 * stays in the same place of the tree whether the list is beside it or not, so that a window made
 * wider or narrower keeps what the overview holds.
 */
function SplitView({ list, children }: { list: ReactNode; children: ReactNode }) {
  const { split } = useWideLayout();
  return (
    <View style={styles.row}>
      {split ? <View style={styles.listPane}>{list}</View> : null}
      <View style={styles.detailPane}>{children}</View>
    </View>
  );
}

type ListProps = StackScreenProps<PropertiesStackParamList, 'PropertiesList'>;
type OverviewProps = StackScreenProps<PropertiesStackParamList, 'PropertyOverview'>;

/** The route PropertiesList: the list alone, or, in a wide window, the list with room for an overview. */
export function PropertiesListScreen(props: ListProps) {
  const { split } = useWideLayout();
  return (
    <View style={styles.row}>
      <View style={split ? styles.listPane : styles.detailPane}>
        <PropertiesList {...props} />
      </View>
      {split ? (
        <View style={[styles.detailPane, styles.nothingChosen]}>
          <Text style={styles.hint}>{NOTHING_CHOSEN_TEXT}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The route PropertyOverview of the Properties tab: the overview, with the list beside it in a wide
 * window. The list there opens another property in this same screen (its address follows).
 */
export function PropertyOverviewScreen(props: OverviewProps) {
  const list = <PropertiesList {...(props as unknown as ListProps)} chosenId={props.route.params?.id} />;
  return (
    <SplitView list={list}>
      <PropertyOverview {...props} />
    </SplitView>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', backgroundColor: coreTheme.colors.background.screen },
  listPane: { width: LIST_PANE_WIDTH, borderRightWidth: 1, borderRightColor: coreTheme.colors.border.default },
  detailPane: { flex: 1 },
  nothingChosen: { alignItems: 'center', justifyContent: 'center', padding: 30 },
  hint: { fontFamily: kitFontFamily, fontSize: 16, color: coreTheme.colors.text.primary, textAlign: 'center' },
});
