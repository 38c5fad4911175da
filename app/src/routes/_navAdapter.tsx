// Navigation by screen name lives in src/shell/navAdapter.ts; this path shows nothing.
export default function NavAdapterRoute() {
  return null;
}
