// Web (put in place of the router's index for the app's own imports by metro.config.js): what the app takes from
// the router, each from its own module. The index evaluates every export at the first import, the tab navigator
// and its bar among them, before the sign-in screen can be drawn. A name the app imports must be listed here too
// (the test beside this file checks).
export { useGlobalSearchParams, useLocalSearchParams, usePathname, useRouter, useSegments } from 'expo-router/build/hooks';
export { router } from 'expo-router/build/imperative-api';
export { Stack } from 'expo-router/build/layouts/Stack';
export { useFocusEffect } from 'expo-router/build/useFocusEffect';
export { useIsFocused } from 'expo-router/build/useIsFocused';
export { useNavigation } from 'expo-router/build/useNavigation';
export { Slot } from 'expo-router/build/views/Navigator';
