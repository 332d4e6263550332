import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { PreferencesService } from '@/services/preferences_service';
import { useMounted } from '@/util/use_mounted';

/**
 * The stored region ('' until read or when none is stored). The region selector is a pushed page,
 * so the region is read again whenever the page holding this hook is shown again.
 */
export function useStoredBundesland(): string {
  const navigation = useNavigation();
  const isMounted = useMounted();
  // Start-up has normally read it already, so the first frame shows it.
  const [bundesland, setBundesland] = useState(() => PreferencesService.knownBundesland() ?? '');

  const load = useCallback(() => {
    void PreferencesService.getBundesland().then((stored) => {
      if (isMounted()) setBundesland(stored ?? '');
    });
  }, [isMounted]);

  useEffect(() => {
    // What this run last read or stored is what the store holds: only a page shown again reads anew.
    if (PreferencesService.knownBundesland() === undefined) load();
    return navigation.addListener('focus', load);
  }, [navigation, load]);

  return bundesland;
}
