import { Q } from './db';
import { publishLocalCacheChange } from './changeChannel';
import { localDatabase } from './localDatabase';
import { prepareUpserts, readPayloads } from './lookups';
import { idText, jsonText, valueText } from './recordValues';
import { AllProduct, ShopProduct } from './records';
import type { Product, RecordId } from './serverRecords';

function productColumns(product: Product, syncedAt: number) {
  return { name: valueText(product.name), payload: jsonText(product), syncedAt };
}

/** The full pull's write of one company's products: the company's rows are replaced. */
export async function replaceShopProducts(
  companyId: RecordId,
  products: readonly Product[],
): Promise<void> {
  const shopId = idText(companyId);
  await localDatabase().write(async (writer) => {
    const syncedAt = Date.now();
    await writer.batch([
      writer.prepareDeleteWhere(ShopProduct, Q.eq('shop_id', shopId)),
      ...products.map((product) =>
        writer.prepareCreate(ShopProduct, {
          serverId: idText(product.id),
          shopId,
          ...productColumns(product, syncedAt),
        }),
      ),
    ]);
  });
  publishLocalCacheChange('shop_products');
}

/** Updates the company's cached products by id and adds the new ones. */
export async function upsertShopProducts(
  companyId: RecordId,
  products: readonly Product[],
): Promise<void> {
  const shopId = idText(companyId);
  if (products.length > 0) {
    await localDatabase().write(async (writer) => {
      const syncedAt = Date.now();
      await writer.batch(
        await prepareUpserts(
          writer,
          ShopProduct,
          products,
          (product, row) => {
            const columns = productColumns(product, syncedAt);
            return row
              ? row.prepareUpdate(columns)
              : writer.prepareCreate(ShopProduct, {
                  serverId: idText(product.id),
                  shopId,
                  ...columns,
                });
          },
          Q.eq('shop_id', shopId),
        ),
      );
    });
  }
  publishLocalCacheChange('shop_products');
}

export async function getCachedShopProducts(companyId: RecordId): Promise<Product[]> {
  return readPayloads<Product>(localDatabase(), ShopProduct, Q.eq('shop_id', idText(companyId)));
}

export async function replaceAllProducts(products: readonly Product[]): Promise<void> {
  await localDatabase().write(async (writer) => {
    const syncedAt = Date.now();
    await writer.batch([
      writer.prepareDeleteWhere(AllProduct),
      ...products.map((product) =>
        writer.prepareCreate(AllProduct, {
          serverId: idText(product.id),
          ...productColumns(product, syncedAt),
        }),
      ),
    ]);
  });
  publishLocalCacheChange('all_products');
}

export async function upsertAllProducts(products: readonly Product[]): Promise<void> {
  if (products.length > 0) {
    await localDatabase().write(async (writer) => {
      const syncedAt = Date.now();
      await writer.batch(
        await prepareUpserts(writer, AllProduct, products, (product, row) => {
          const columns = productColumns(product, syncedAt);
          return row
            ? row.prepareUpdate(columns)
            : writer.prepareCreate(AllProduct, { serverId: idText(product.id), ...columns });
        }),
      );
    });
  }
  publishLocalCacheChange('all_products');
}

export async function getCachedAllProducts(): Promise<Product[]> {
  return readPayloads<Product>(localDatabase(), AllProduct);
}
