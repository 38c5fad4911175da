// Navigation by screen name lives in src/frame/navAdapter.ts; this path shows nothing.
export default function NavAdapterRoute() {
  return null;
}
