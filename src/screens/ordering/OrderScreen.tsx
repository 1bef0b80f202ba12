/*
 * Lays out the order-taking page and holds no order state of its own. One hook supplies the order,
 * the products, the busy flag and the handlers; the line list, command bar, grid and search dialog
 * show those values and report taps back through the handlers. The hook also gets a ref to the
 * line list, so it can reach the list directly as well as through props.
 */
import { useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { OrderStackScreenProps } from '../../app/navigation/types';
import { BusyOverlay } from '../../app/ui/BusyOverlay';
import { ScreenHeader } from '../../app/ui/ScreenHeader';
import { OrderCommandBar } from './OrderCommandBar';
import { OrderLineList } from './OrderLineList';
import { ProductGrid } from './ProductGrid';
import { ProductSearchDialog } from './ProductSearchDialog';
import type { LineListHandle } from './useOrderLines';
import { useOrderScreen } from './useOrderScreen';

export function OrderScreen(props: OrderStackScreenProps<'OrderMain'>) {
  const { table, editOrder } = props.route.params;
  // Null until the line list mounts, so the hook is given the ref itself and must read `current`
  // later, not during the first render.
  const lineList = useRef<LineListHandle>(null);
  const screen = useOrderScreen(props, lineList);
  // Taken out so that the memo below depends on these two values alone; if either gets a new
  // identity on a render, the grid element is built again.
  const { productData, selectProduct } = screen;
  // The same element at each tap: the grid's box is not drawn again with the order.
  const grid = useMemo(
    () => (
      <View style={styles.grid}>
        <ProductGrid productData={productData} onSelectProduct={selectProduct} />
      </View>
    ),
    [productData, selectProduct],
  );

  return (
    <View style={styles.screen}>
      <ScreenHeader hasBack title={editOrder ? 'แก้ไขออเดอร์' : 'สร้างออเดอร์'}>
        <View style={styles.lines}>
          <OrderLineList
            ref={lineList}
            productData={screen.order.orderItems}
            onUpdateItem={screen.updateItem}
            onDeleteItem={screen.deleteItem}
            onSelectItem={screen.selectItem}
          />
        </View>
        <OrderCommandBar
          tableData={table ?? null}
          orderData={screen.order}
          categoryData={screen.categoryData}
          searchText={screen.searchText}
          onChangeOutletPress={screen.changeOutlet}
          onSelectCategory={screen.selectCategory}
          onSearchClick={screen.openSearch}
          onCancelSearch={screen.cancelSearch}
          onBill={screen.bill}
          onPaid={screen.paid}
          onEdit={screen.edit}
        />
        {grid}
      </ScreenHeader>
      <ProductSearchDialog
        visible={screen.searchVisible}
        onCancel={screen.closeSearchDialog}
        onSearch={screen.search}
      />
      {/* Over the header too: nothing, not even back, while a request runs. */}
      {screen.busy ? <BusyOverlay /> : null}
    </View>
  );
}

/**
 * The flex numbers are shares: of 900 points split between the two, the lines get 400 and the grid
 * 500.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  // The line list is four fifths as high as the grid.
  lines: { flex: 4 },
  grid: { flex: 5 },
});
