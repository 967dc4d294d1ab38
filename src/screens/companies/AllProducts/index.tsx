/*
 * Draws the catalogue screen: a list of product cards, a header whose reported height pads that
 * list, and the filter, sort, gallery, gift and description overlays. The inputs, products and
 * loading flags come from useAllProductsCatalogue, while this component holds what the sort sheet
 * and the card overlays show. Search and filter choices go straight into the shared inputs, but
 * sort and price edits wait in a draft until applied. Submitting the search, applying a sheet and
 * pulling to refresh all start the catalogue's load.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../../../components/theme';
import { useCurrencyWord } from '../../../session/currency';
import { AllProductCard } from './AllProductCard';
import {
  DescriptionModal,
  GiftModal,
  ProductFilterModal,
  ProductGalleryModal,
  productKey,
  ProductListHeader,
  ProductListHeading,
  ProductSearchRow,
  ProductsEmptyView,
  ProductSortModal,
  useTopOnNewQuery,
  type GiftRule,
  type Product,
  type ProductImage,
} from '../../../products';
import { ALL_PRODUCTS_HEADING } from '../texts';
import { useAllProductsCatalogue, type AllProductsCatalogue } from './useAllProductsCatalogue';

/** Room for the floating bottom menu below the last card. */
const BOTTOM_MENU_ROOM = 110;

/**
 * Draft of the sort sheet, copied from the inputs when it opens. Edits stay here, so closing
 * without applying leaves the list as it was.
 */
interface PendingSort {
  sort: string;
  priceFrom: string;
  priceTo: string;
}

/** The read-only catalogue of every company's cached products, filtered on the device. */
export function AllProducts() {
  const currency = useCurrencyWord();
  const catalogue = useAllProductsCatalogue();
  const { inputs, setInput } = catalogue;

  // Null is the closed sheet. The change handlers keep null as null, so an edit arriving after the
  // close cannot reopen it.
  const [pendingSort, setPendingSort] = useState<PendingSort | null>(null);
  const [galleryImages, setGalleryImages] = useState<ProductImage[] | null>(null);
  // The rules may themselves be null or undefined, so giftShown, not this value, tells whether the
  // modal is open.
  const [gift, setGift] = useState<GiftRule[] | null | undefined>(undefined);
  const [giftShown, setGiftShown] = useState(false);
  // Only null means closed; an empty description still opens the modal.
  const [description, setDescription] = useState<string | null>(null);

  const openGift = useCallback((rules: GiftRule[] | null | undefined) => {
    setGift(rules);
    setGiftShown(true);
  }, []);

  // The state setters and openGift keep their identity, so this function changes with the currency
  // alone and opening an overlay does not hand the list a new renderer.
  const renderItem = useCallback(
    ({ item }: { item: Product }) => (
      <AllProductCard
        product={item}
        currency={currency}
        openGallery={setGalleryImages}
        openDescription={setDescription}
        openGift={openGift}
      />
    ),
    [currency, openGift],
  );

  // Stays 0 until the header reports its height. The list then starts 8 below it, so a header of
  // 120 gives a top padding of 128, and the refresh indicator is moved down by the same 120.
  const [headerHeight, setHeaderHeight] = useState(0);
  // shownQuery describes the inputs the displayed products answer, not the ones being typed, so it
  // changes together with the products.
  const list = useTopOnNewQuery<Product>(catalogue.shownQuery);
  // Waits for a first view and for loading to end, so a cache that has not been read yet is not
  // taken for an empty catalogue.
  const empty = catalogue.firstViewShown && !catalogue.loading;

  return (
    <View style={styles.screen} testID="all-products-screen">
      <FlashList
        ref={list}
        testID="all-products-list"
        data={catalogue.products}
        keyExtractor={productKey}
        renderItem={renderItem}
        drawDistance={1000}
        refreshing={catalogue.refreshing}
        onRefresh={() => void catalogue.onRefresh()}
        progressViewOffset={headerHeight}
        contentContainerStyle={{ paddingTop: headerHeight + 8, paddingBottom: BOTTOM_MENU_ROOM }}
        ListHeaderComponent={
          <View>
            <ProductListHeading text={ALL_PRODUCTS_HEADING} />
            {catalogue.firstViewShown ? null : (
              <ActivityIndicator testID="all-products-spinner" size="large" color="#2563eb" />
            )}
          </View>
        }
        ListEmptyComponent={empty ? <ProductsEmptyView /> : null}
      />
      <ProductListHeader onHeightChange={setHeaderHeight}>
        <ProductSearchRow
          searchText={inputs.search}
          onChangeSearchText={(text) => setInput('search', text)}
          onSubmitSearch={() => void catalogue.getProductsHandler()}
          sortApplied={inputs.sort !== ''}
          onOpenSort={() =>
            setPendingSort({
              sort: inputs.sort,
              priceFrom: inputs.priceFrom,
              priceTo: inputs.priceTo,
            })
          }
          onOpenFilter={() => catalogue.setFilterVisible(true)}
        />
      </ProductListHeader>
      <CatalogueFilterSheet catalogue={catalogue} />
      <ProductSortModal
        visible={pendingSort !== null}
        onClose={() => setPendingSort(null)}
        sortKey={pendingSort?.sort ?? ''}
        priceFrom={pendingSort?.priceFrom ?? ''}
        priceTo={pendingSort?.priceTo ?? ''}
        onSortKeyChange={(sort) => setPendingSort((current) => current && { ...current, sort })}
        onPriceFromChange={(priceFrom) =>
          setPendingSort((current) => current && { ...current, priceFrom })
        }
        onPriceToChange={(priceTo) =>
          setPendingSort((current) => current && { ...current, priceTo })
        }
        applySortHandler={(sort, priceFrom, priceTo) => {
          // Closing drops the draft, yet the values still apply because the sheet passes them in
          // as arguments.
          setPendingSort(null);
          // The values also travel with the load as overrides, because inputsRef takes the new
          // inputs only after the next render.
          catalogue.applySortHandler(sort, priceFrom, priceTo);
        }}
        resetSortHandler={() => {
          // Resetting takes the same path as applying: the sheet closes, the applied values are
          // cleared and a load starts.
          setPendingSort(null);
          catalogue.applySortHandler('', '', '');
        }}
      />
      <ProductGalleryModal
        visible={galleryImages !== null}
        onClose={() => setGalleryImages(null)}
        images={galleryImages}
      />
      {giftShown ? <GiftModal gift={gift} setShow={() => setGiftShown(false)} /> : null}
      {description !== null ? (
        <DescriptionModal description={description} setShow={() => setDescription(null)} />
      ) : null}
    </View>
  );
}

/** The filter sheet over the catalogue's inputs; its apply loads. */
function CatalogueFilterSheet({ catalogue }: { catalogue: AllProductsCatalogue }) {
  // This sheet has no draft: a choice writes to the inputs at once, and the list behind it follows
  // after the 200 ms delay. Applying closes the sheet through getProductsHandler and, online, asks
  // the server too. A category goes through brandHandler because it must also clear what hangs on
  // it: choosing category 5 while brand 9 is selected leaves brandId null.
  const { inputs, setInput } = catalogue;
  return (
    <ProductFilterModal
      visible={catalogue.filterVisible}
      onClose={() => catalogue.setFilterVisible(false)}
      onApply={() => void catalogue.getProductsHandler()}
      showInventory={inputs.onlyAvailable}
      onToggleInventory={() => setInput('onlyAvailable', !inputs.onlyAvailable)}
      catList={catalogue.lists.categories}
      selectedCat={inputs.categoryId}
      onSelectCategory={catalogue.brandHandler}
      subcategoryList={catalogue.lists.subcategories}
      selectedSubcategory={inputs.subcategoryId}
      onSelectSubcategory={(id) => setInput('subcategoryId', id)}
      brandList={catalogue.lists.brands}
      selectedBrand={inputs.brandId}
      onSelectBrand={(id) => setInput('brandId', id)}
      shopCatList={catalogue.lists.companyCategories}
      selectedCompanyCategory={inputs.companyCategoryId}
      onSelectCompanyCategory={(id) => setInput('companyCategoryId', id)}
      warehouseList={catalogue.lists.warehouses}
      selectedWarehouse={inputs.warehouseId}
      onSelectWarehouse={(id) => setInput('warehouseId', id)}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
});
