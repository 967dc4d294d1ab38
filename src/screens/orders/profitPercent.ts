// The customer's profit on a product, as the product cards of the catalogue show it.

function priceNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const number = Number(value.replace(/,/g, ''));
  return Number.isFinite(number) ? number : 0;
}

/** (consumer − store) / store × 100, to two decimals; 0 for a store price of 0 or less. */
export function calcCustomerProfitPercent(storePrice: unknown, consumerPrice: unknown): number {
  const store = priceNumber(storePrice);
  if (!(store > 0)) return 0;
  return Math.round(((priceNumber(consumerPrice) - store) / store) * 10000) / 100;
}

export function formatCustomerProfitPercent(percent: unknown): string {
  const value = priceNumber(percent);
  return `${value.toLocaleString(undefined, { maximumFractionDigits: 2 })}%`;
}

/** The server's percent when the product has one, else the one computed from its prices. */
export function profitPercentText(product: {
  customer_profit_percent?: unknown;
  store_price?: unknown;
  consumer_price?: unknown;
}): string {
  const given = product.customer_profit_percent;
  return formatCustomerProfitPercent(
    given !== undefined && given !== null
      ? given
      : calcCustomerProfitPercent(product.store_price, product.consumer_price),
  );
}
