import React from 'react';
import { LegacyRoute } from '../../shell/status/LegacyRoute';

export default function SupplierDetail() {
  return <LegacyRoute screenName="SupplierDetailScreen" />;
}
