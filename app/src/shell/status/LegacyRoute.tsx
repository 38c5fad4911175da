import React, { useEffect, useState } from 'react';
import { getLegacyScreenLoader, type LegacyScreen } from '../legacyRegistry';
import { useNavAdapter } from '../../frame/navAdapter';

/** Shows a screen served by name from the legacy registry; nothing while it loads or when it is missing. */
export function LegacyRoute({ screenName }: { screenName: string }) {
  const { navigation, route } = useNavAdapter(screenName);
  const [Screen, setScreen] = useState<LegacyScreen | undefined>(undefined);

  useEffect(() => {
    let shown = true;
    getLegacyScreenLoader()
      .then((lookup) => lookup(screenName))
      .then((screen) => {
        if (shown) setScreen(() => screen);
      })
      .catch((error: unknown) => {
        console.error('Legacy route error:', error instanceof Error ? error.message : error);
      });
    return () => {
      shown = false;
    };
  }, [screenName]);

  return Screen ? <Screen navigation={navigation} route={route} /> : null;
}

export default LegacyRoute;
