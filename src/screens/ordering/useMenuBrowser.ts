/*
 * Holds what the product list of the order screen shows. A chosen category and a search both write
 * the same product list, so the later of the two decides what is on show. The category is left
 * alone by a search, which lets cancelling fill the list from it again.
 */
import { useCallback, useState } from 'react';

import type { OrderStackScreenProps } from '../../app/navigation/types';
import { useAppSelector } from '../../app/store';
import type { MenuEntry } from '../../sdk/models/MenuTree';
import type { SaleItem } from '../../sdk/models/SaleItem';
import { firstCategory, productsOf, searchSaleItems } from './menuBrowser';

/** The products the order screen offers: a menu's, or a search's, with the search dialog. */
export function useMenuBrowser(navigation: OrderStackScreenProps<'OrderMain'>['navigation']) {
  const menuData = useAppSelector((state) => state.app.menuData);
  const saleItemData = useAppSelector((state) => state.app.saleItemData);
  const [categoryData, setCategoryData] = useState<MenuEntry | null>(() => firstCategory(menuData));
  // Filled on the first render only; a later change of the menu data does not refill the list by
  // itself.
  const [productData, setProductData] = useState<SaleItem[]>(() => {
    const first = firstCategory(menuData);
    return (first && productsOf(first, saleItemData)) ?? [];
  });
  const [searchText, setSearchText] = useState('');
  const [searchVisible, setSearchVisible] = useState(false);

  const fillFrom = useCallback(
    (menu: MenuEntry | null) => {
      if (!menu) return;
      setCategoryData(menu);
      const products = productsOf(menu, saleItemData);
      // An empty list still replaces the products, but when productsOf gives none at all the
      // earlier ones stay on show under the new category.
      if (products) setProductData(products);
    },
    [saleItemData],
  );

  // The category screen gets fillFrom itself as its callback, so the choice lands here.
  const selectCategory = useCallback(
    () => navigation.push('Category', { callback: fillFrom }),
    [navigation, fillFrom],
  );

  const search = useCallback(
    (text: string) => {
      setSearchVisible(false);
      setSearchText(text);
      setProductData(searchSaleItems(text, saleItemData));
    },
    [saleItemData],
  );

  const cancelSearch = useCallback(() => {
    setSearchText('');
    fillFrom(categoryData);
  }, [fillFrom, categoryData]);

  return {
    categoryData,
    productData,
    searchText,
    searchVisible,
    selectCategory,
    openSearch: useCallback(() => setSearchVisible(true), []),
    closeSearchDialog: useCallback(() => setSearchVisible(false), []),
    search,
    cancelSearch,
  };
}
