// Every screen behind a route but the sign-in screens, in one module: the build makes it one chunk, loaded when
// the first of them opens (after sign-in), so nothing of theirs rides in the chunks the sign-in screen loads.
// (Two routes importing screens apart would put whatever those screens share into the start-up chunk.)
export { ExpenseEditorScreen } from './expenses/editor/ExpenseEditorScreen';
export { ExpenseListScreen } from './expenses/list/ExpenseListScreen';
export { InvoiceDetailScreen } from './invoices/detail/InvoiceDetailScreen';
export { NewInvoiceScreen } from './invoices/editor/NewInvoiceScreen';
export { DraftInvoicesScreen } from './invoices/history/DraftInvoicesScreen';
export { InvoiceHistoryScreen } from './invoices/history/InvoiceHistoryScreen';
export { InvoiceNumberingScreen } from './invoices/numbering/InvoiceNumberingScreen';
export { AddCustomerScreen } from './khata/add/AddCustomerScreen';
export { CustomerDetailScreen } from './khata/ledger/CustomerDetailScreen';
export { CustomerListScreen } from './khata/list/CustomerListScreen';
export { SyncScreen } from './offline/SyncScreen';
// The offline engine too: only a signed-in account runs it (shell/offlineSessionLoader.ts loads it from here).
export { offlineSession, sessionResponder } from './offline/session';
export { SupplierAccountScreen } from './purchases/account/SupplierAccountScreen';
export { PurchaseEntryScreen } from './purchases/entry/PurchaseEntryScreen';
export { DashboardScreen } from './reports/dashboard/DashboardScreen';
export { ReportsScreen } from './reports/screen/ReportsScreen';
export { BackupScreen } from './settings/BackupScreen';
export { ChangePasswordScreen } from './settings/ChangePasswordScreen';
export { SettingsScreen } from './settings/SettingsScreen';
export { ShopDetailsScreen } from './settings/ShopDetailsScreen';
export { TaxSettingsScreen } from './settings/TaxSettingsScreen';
export { AddProductScreen } from './stock/editor/AddProductScreen';
export { EditProductScreen } from './stock/editor/EditProductScreen';
export { StockManagementScreen } from './stock/list/StockManagementScreen';
export { AddSupplierScreen } from './suppliers/editor/AddSupplierScreen';
export { SupplierListPage } from './suppliers/list/SupplierListPage';
