import { useLocalSearchParams } from 'expo-router';
import React from 'react';
import { SupplierListScreen } from './SupplierListScreen';

/** Each new `refresh` value gives a fresh list: search empty, last 30 days, page 1. */
export function SupplierListPage() {
  const { refresh } = useLocalSearchParams<{ refresh?: string | string[] }>();
  const key = (Array.isArray(refresh) ? refresh[0] : refresh) || 'initial';
  return <SupplierListScreen key={key} />;
}
