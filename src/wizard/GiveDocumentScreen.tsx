import { isServiceDocument, propertyTenancies } from '@hby/compliance';
import type { StackScreenProps } from '@react-navigation/stack';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { coreTheme } from '../app/coreTheme';
import type { PropertiesStackParamList } from '../app/routes';
import { useLondonToday } from '../common/useLondonToday';
import { useLiveCollection, usePropertyDocuments } from '../backend/store/useLive';
import { ErrorMessage, LoadNotice, ScreenContent, TitleAndWelcomeText } from '../ui';
import { GiveDocumentForm } from './GiveDocumentForm';

type Props = StackScreenProps<PropertiesStackParamList, 'GiveDocument'>;

export const GIVE_LOAD_FAILED_TEXT = "We couldn't load this property, its tenancy and the documents given. Check your connection and try again.";
export const GIVE_NOT_FOUND_TEXT = 'This property or document is not in your register.';

/** "Give to tenants" for the document and property its route names, drawn from the live store. */
export function GiveDocumentScreen({ route }: Props) {
  const { propertyId, document, reference } = route.params ?? {};
  const properties = useLiveCollection('properties');
  const tenancies = useLiveCollection('tenancies');
  const tenants = usePropertyDocuments('tenants', propertyId);
  const services = useLiveCollection('services');
  const today = useLondonToday();
  const views = [properties, tenancies, tenants, services];
  const property = propertyId ? properties.byId.get(propertyId) : undefined;

  const frame = (content: ReactNode) => (
    <View style={styles.screen}>
      <ScreenContent>
        <TitleAndWelcomeText title="Give to tenants" titleProps="" />
        {content}
      </ScreenContent>
    </View>
  );

  const failed = views.find((view) => view.status === 'failed' && !view.value);
  if (failed) {
    return frame(<LoadNotice load={failed} message={GIVE_LOAD_FAILED_TEXT} />);
  }
  if (views.some((view) => view.status === 'loading')) {
    return frame(<ActivityIndicator testID="give-loading" aria-label="Loading the tenancy" size="large" color={coreTheme.colors.functional.action} />);
  }
  if (!propertyId || !property || !isServiceDocument(document)) {
    return frame(
      <View role="alert" style={styles.notice}>
        <ErrorMessage>{GIVE_NOT_FOUND_TEXT}</ErrorMessage>
      </View>,
    );
  }
  const tenancy = propertyTenancies(tenancies.value ?? [], propertyId).current;
  return (
    <View style={styles.screen}>
      <GiveDocumentForm
        propertyId={propertyId}
        property={property}
        document={document}
        tenancy={tenancy}
        tenants={tenants.value ?? []}
        services={(services.value ?? []).filter((service) => service.propertyId === propertyId)}
        today={today}
        {...(reference ? { reference } : {})}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: coreTheme.colors.background.screen },
  notice: { alignSelf: 'stretch', marginTop: 20 },
});
