import type { EventArg, NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';

type BeforeRemove = EventArg<'beforeRemove', true, { action: { type: string } }>;

/**
 * From the first build until the screen goes, a removal caused by a back action (the header's back button,
 * the system's back, a back gesture) is cancelled and `instead` runs; removals by any other action go ahead.
 */
export function useInterceptedBack(navigation: Pick<NavigationProp<ParamListBase>, 'addListener'>, instead: () => void) {
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event: BeforeRemove) => {
        if (event.data.action.type !== 'GO_BACK') {
          return;
        }
        event.preventDefault();
        instead();
      }),
    [navigation, instead],
  );
}
