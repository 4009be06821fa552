import type { StackScreenProps } from '@react-navigation/stack';
import { FormikProvider, useFormik } from 'formik';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { coreTheme } from '../app/coreTheme';
import { useTheme } from '../app/ThemeContext';
import { navigateTo } from '../app/navigateTo';
import { ROUTES, type PropertiesStackParamList } from '../app/routes';
import { lookupAddresses } from '../backend/lookupAddresses';
import type { FoundAddress } from '../backend/repository';
import { FormField, Header, ScreenContent } from '../ui';
import { passPress, usePressGateOpen } from '../ui/pressGate';
import { SearchActionIcon } from '../ui/icons';
import { kitFontFamily } from '../ui/kitFontFamily';
import { AddPropertySticky } from './AddPropertySticky';
import { DraftGone } from './DraftGone';
import { foundAddressRecord, foundAddressText } from './foundAddressRecord';
import { postCodeSchema } from './postCodeSchema';
import { signedInUserId } from '../backend/signedInUserId';
import { getDraft, replaceDraftProperty, startDraft } from '../backend/wizardDrafts';
import { useLeaveGuard } from './useLeaveGuard';

type Props = StackScreenProps<PropertiesStackParamList, 'AddPropertyAuto'>;

export const LOOKUP_TEXTS = {
  serverError: 'Error with server.',
  noResults: 'No results for given postcode.',
} as const;

// Every change is held in capitals, so the field always shows them.
const upperCase = (text: string) => text.toUpperCase();

const rowBackgrounds = [coreTheme.colors.background.rowLight, coreTheme.colors.background.rowTinted] as const;

/** The first step of adding a property: find the addresses at a postcode and pick one. */
export function AddPropertyAuto({ navigation, route }: Props) {
  const theme = useTheme();
  // Right after arriving, the rows wait a moment: the second click of a double click is not a choice.
  const settled = usePressGateOpen();
  // The run of the wizard this search starts: the list hands one over; opened without one, it starts one.
  // A run named but no longer on this device (an old address, a discarded run) is said to be gone.
  const [draftId] = useState(() => {
    const given = route.params?.draft;
    if (given === undefined) {
      return startDraft({ userId: signedInUserId() });
    }
    return getDraft(given, signedInUserId()) ? given : undefined;
  });
  useLeaveGuard(navigation, route.key, draftId);
  useEffect(() => {
    if (draftId && route.params?.draft !== draftId) {
      navigation.setParams({ draft: draftId });
    }
  }, [navigation, route.params?.draft, draftId]);
  // None until the first reply arrives.
  const [addresses, setAddresses] = useState<FoundAddress[] | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  const [serverError, setServerError] = useState(false);

  // Every reply is applied when it arrives: with two searches in flight the later arrival decides.
  const search = async (postcode: string) => {
    setLoading(true);
    setServerError(false);
    try {
      const lookup = await lookupAddresses(postcode);
      setServerError(lookup.refused);
      setAddresses(lookup.addresses);
      setLoading(false);
    } catch {
      // A failed search keeps the spinner's flag; the error text is what shows.
      setServerError(true);
    }
  };

  const form = useFormik({
    initialValues: { postCode: '' },
    validationSchema: postCodeSchema,
    onSubmit: ({ postCode }) => {
      // Not returned: a pending search must not hold up the next one.
      void search(postCode);
    },
  });

  const openAddressForm = (entry?: FoundAddress) => {
    if (!passPress()) {
      return;
    }
    const postCode = form.values.postCode;
    replaceDraftProperty(draftId, entry ? foundAddressRecord(postCode, entry) : { postCode });
    navigateTo(navigation, ROUTES.AddPropertyManual, { draft: draftId });
  };

  const messageStyle = [styles.message, { color: theme.colors.text.primary }];
  let results = null;
  if (serverError) {
    results = <Text style={messageStyle}>{LOOKUP_TEXTS.serverError}</Text>;
  } else if (loading) {
    results = <ActivityIndicator color={theme.colors.text.primary} style={styles.spinner} accessibilityLabel="Searching" />;
  } else if (addresses && addresses.length === 0) {
    results = <Text style={messageStyle}>{LOOKUP_TEXTS.noResults}</Text>;
  } else if (addresses) {
    results = (
      <FlatList
        data={addresses}
        keyExtractor={(_entry, index) => String(index)}
        // The screen's content area scrolls the rows; a second scroller inside it would fight it.
        scrollEnabled={false}
        renderItem={({ item, index }) => (
          <Pressable
            accessibilityRole="button"
            // Right after this screen was opened a press waits a moment (openAddressForm).
            disabled={!settled}
            onPress={() => openAddressForm(item)}
            style={[styles.row, { backgroundColor: rowBackgrounds[index % 2] }]}
          >
            <Text style={[styles.rowText, { color: theme.colors.text.dark }]}>{foundAddressText(item)}</Text>
          </Pressable>
        )}
      />
    );
  }

  if (!draftId) {
    return <DraftGone navigation={navigation} />;
  }

  return (
    <View style={styles.screen}>
      <ScreenContent contentContainerStyle={styles.content}>
        <Header>Add property</Header>
        <FormikProvider value={form}>
          <FormField
            name="postCode"
            label="Enter Postcode"
            placeholder="e.g. LS6 2QT"
            format={upperCase}
            autoFocus
            autoCapitalize="characters"
            maxLength={8}
            returnKeyType="search"
            style={styles.roomForButton}
          >
            <View style={styles.searchButtonPlace} pointerEvents="box-none">
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Search"
                onPress={() => {
                  Keyboard.dismiss();
                  form.handleSubmit();
                }}
              >
                <SearchActionIcon />
              </Pressable>
            </View>
          </FormField>
        </FormikProvider>
        {results}
      </ScreenContent>
      <AddPropertySticky isArrow={false} isWaiting={!settled} onPressNavigation={() => openAddressForm()} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: coreTheme.colors.background.screen },
  content: { paddingLeft: 30, paddingRight: 30 },
  roomForButton: { marginRight: 30 },
  searchButtonPlace: { position: 'absolute', top: 0, bottom: 0, right: 0, justifyContent: 'center' },
  spinner: { marginTop: 10 },
  message: { fontFamily: kitFontFamily, fontSize: 14, textAlign: 'center', marginTop: 10 },
  row: { paddingVertical: 14, paddingHorizontal: 12 },
  rowText: { fontFamily: kitFontFamily, fontSize: 14 },
});
