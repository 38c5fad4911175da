// The root layout screen tests render their routes in: the real theme, header and (optionally) auth
// providers, and a probe that shows what the screen wrote into the header.
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import React, { type ComponentType } from 'react';
import { Text } from 'react-native';
import { AuthProvider } from '../src/auth/AuthContext';
import { ClearDataOnSignOut } from '../src/shell/DataCache';
import { useHeader } from '../src/frame/header/HeaderContext';
import { ShellWrapper } from './shellWrapper';

export interface ShellLayoutOptions {
  /** Wrap the routes in the real AuthProvider (it restores a stored sign-in). */
  auth?: boolean;
  /** The probe's text: "title|subtitle" (the default) or the title alone. */
  headerText?: 'title|subtitle' | 'title';
  /** Header buttons the probe renders so a test can press them. */
  headerButtons?: ReadonlyArray<'left' | 'right'>;
}

export function shellLayout({ auth = false, headerText = 'title|subtitle', headerButtons = [] }: ShellLayoutOptions = {}) {
  function HeaderProbe() {
    const { header } = useHeader();
    const text = headerText === 'title' ? (header.title ?? '') : `${header.title ?? ''}|${header.subtitle ?? ''}`;
    return (
      <>
        <Text testID="header">{text}</Text>
        {headerButtons.includes('left') ? header.left : null}
        {headerButtons.includes('right') ? header.right : null}
      </>
    );
  }
  function Layout() {
    const content = (
      <>
        {auth ? <ClearDataOnSignOut /> : null}
        <HeaderProbe />
        <Stack screenOptions={{ headerShown: false }} />
      </>
    );
    return <ShellWrapper>{auth ? <AuthProvider>{content}</AuthProvider> : content}</ShellWrapper>;
  }
  return Layout;
}

/** Renders `routes` under `shellLayout(options)`, starting at `initialUrl`. */
export function renderInShell(routes: Record<string, ComponentType>, initialUrl: string, options?: ShellLayoutOptions) {
  return renderRouter({ _layout: shellLayout(options), ...routes }, { initialUrl });
}
