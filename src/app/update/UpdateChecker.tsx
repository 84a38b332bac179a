import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { storeVersion } from '../../platform/storeVersion';

const UPDATE_ROUTE = 'Update';

/** Asks the store once per start and, when an update is needed, leaves the "Update" route alone. */
export function UpdateChecker() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const asked = useRef(false);

  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    storeVersion.needUpdate().then(
      ({ isNeeded }) => {
        if (isNeeded) navigation.reset({ index: 0, routes: [{ name: UPDATE_ROUTE }] });
      },
      // Without an answer the app goes on as if it were up to date.
      () => undefined,
    );
  }, [navigation]);

  return null;
}
