/*
 * Renders LegacyRoute for the screen name 'PermissionDeniedScreen'.
 */
import React from 'react';
import { LegacyRoute } from '../shell/status/LegacyRoute';

export default function PermissionDeniedPage() {
  return <LegacyRoute screenName="PermissionDeniedScreen" />;
}
