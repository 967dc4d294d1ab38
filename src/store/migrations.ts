import { addColumns, columnOf, createTable, schemaMigrations } from './db';
import {
  allProductsTable,
  customerOrdersTable,
  paymentsTable,
  pendingActionsTable,
  pendingCustomersTable,
  pendingInvoiceUpdatesTable,
  pendingOrdersTable,
} from './schema';

// Version 1 held shops, shop_products, reference_items and pending_orders without client_uuid.
// Each step reuses the table definitions of the schema, so a migrated table and a new one
// cannot drift apart.
export const migrations = schemaMigrations([
  {
    toVersion: 2,
    steps: [
      addColumns({
        table: pendingOrdersTable.name,
        columns: [columnOf(pendingOrdersTable, 'client_uuid')],
      }),
      createTable(customerOrdersTable),
      createTable(paymentsTable),
    ],
  },
  { toVersion: 3, steps: [createTable(allProductsTable)] },
  { toVersion: 4, steps: [createTable(pendingCustomersTable)] },
  { toVersion: 5, steps: [createTable(pendingInvoiceUpdatesTable)] },
  { toVersion: 6, steps: [createTable(pendingActionsTable)] },
]);
