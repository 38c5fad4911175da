/*
 * Renders LegacyRoute for the screen name 'SessionExpiredScreen'.
 */
import React from 'react';
import { LegacyRoute } from '../shell/status/LegacyRoute';

export default function SessionExpiredPage() {
  return <LegacyRoute screenName="SessionExpiredScreen" />;
}
