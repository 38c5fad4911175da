/*
 * Renders LegacyRoute for the screen name 'ServerErrorScreen'.
 */
import React from 'react';
import { LegacyRoute } from '../shell/status/LegacyRoute';

export default function ServerErrorPage() {
  return <LegacyRoute screenName="ServerErrorScreen" />;
}
