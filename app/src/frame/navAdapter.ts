import { useMemo } from 'react';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { resolveAdapterTarget, type NavParams } from './navTargets';

export { extractIdFromParams, resolveAdapterTarget, type NavParams } from './navTargets';
export { LEGACY_ROUTES } from './legacyRoutes';

export type Router = ReturnType<typeof useRouter>;
type Href = Parameters<Router['push']>[0];

export type AdapterNavigation = {
  navigate: (target?: unknown, params?: NavParams) => void;
  push: (target?: unknown, params?: NavParams) => void;
  replace: (target?: unknown, params?: NavParams) => void;
  goBack: () => void;
  pop: (count?: number) => void;
  reset: (target?: unknown) => void;
};

export type AdapterRoute = { params: Record<string, string | string[] | undefined> };

/** What a screen shown by name is handed. */
export type LegacyScreenProps = { navigation: AdapterNavigation; route: AdapterRoute };

export type NavAdapter = { navigation: AdapterNavigation; route: AdapterRoute; router: Router };

function toHref(target: unknown, params?: NavParams): Href {
  const pathname = resolveAdapterTarget(target, params);
  // Parameters travel unchanged; callers turn records into JSON text themselves. Cast: screens written against
  // screen names pass values of any type, which the router's parameter type cannot check here.
  return (params ? { pathname, params } : pathname) as Href;
}

export function createAdapterNavigation(router: Router): AdapterNavigation {
  return {
    navigate: (target, params) => router.push(toHref(target, params)),
    push: (target, params) => router.push(toHref(target, params)),
    replace: (target, params) => router.replace(toHref(target, params)),
    goBack: () => router.back(),
    pop: (count = 1) => {
      for (let i = 0; i < count; i += 1) router.back();
    },
    reset: (target) => router.replace(toHref(target)),
  };
}

/** Name-based navigation for screens written against screen names; the name argument is not used. */
export function useNavAdapter(_name?: string): NavAdapter {
  const router = useRouter();
  const params = useLocalSearchParams();
  const navigation = useMemo(() => createAdapterNavigation(router), [router]);
  const route = useMemo<AdapterRoute>(() => ({ params }), [params]);
  return { navigation, route, router };
}
