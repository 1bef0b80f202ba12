import { memo, useCallback } from 'react';
import {
  type CellRendererProps,
  FlatList,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { Metrics } from '../../app/ui/Metrics';
import { Palette } from '../../app/ui/Palette';
import type { SaleItem } from '../../sdk/models/SaleItem';
import { TileButton } from './TileButton';
import { cutsName, IN_FLOW } from './tileLayout';

const COLUMNS = 3;
const TILE_HEIGHT = 64;
const TILE_MARGIN = 2;
const ROW_HEIGHT = TILE_HEIGHT + TILE_MARGIN * 2;
const GRID_PADDING = 4;

// Names are cut at two lines; the tile holds three.
const NAME_LINES = 2;

interface Props {
  productData: readonly SaleItem[];
  onSelectProduct: (saleItem: SaleItem) => void;
}

/**
 * The product tiles, three to a row; rows have one height, so thousands of items scroll lightly.
 * The grid renders again only when its products change, not at each change of the order.
 */
export const ProductGrid = memo(function ProductGrid({ productData, onSelectProduct }: Props) {
  const { width } = useWindowDimensions();
  const tileWidth = (width - 12) / COLUMNS;
  const renderItem = useCallback(
    ({ item }: { item: SaleItem }) => (
      <ProductTile saleItem={item} width={tileWidth} onPress={onSelectProduct} />
    ),
    [tileWidth, onSelectProduct],
  );
  return (
    <FlatList
      style={styles.grid}
      contentContainerStyle={styles.content}
      data={productData}
      numColumns={COLUMNS}
      keyExtractor={(saleItem) => String(saleItem.id)}
      renderItem={renderItem}
      getItemLayout={(_data, index) => ({
        length: ROW_HEIGHT,
        offset: GRID_PADDING + ROW_HEIGHT * index,
        index,
      })}
      initialNumToRender={COLUMNS * 8}
      maxToRenderPerBatch={COLUMNS * 8}
      // Two screens of tiles each way: a tap lays out, paints and hit-tests less of the page.
      windowSize={5}
      keyboardShouldPersistTaps="handled"
      CellRendererComponent={GridCell}
      columnWrapperStyle={IN_FLOW}
    />
  );
});

function GridCell({
  cellKey: _cellKey,
  index: _index,
  item: _item,
  style,
  ...viewProps
}: CellRendererProps<SaleItem>) {
  return <View {...viewProps} style={[style, IN_FLOW]} />;
}

interface TileProps {
  saleItem: SaleItem;
  width: number;
  onPress: (saleItem: SaleItem) => void;
}

const ProductTile = memo(function ProductTile({ saleItem, width, onPress }: TileProps) {
  const tileWidth = width - TILE_MARGIN * 2;
  return (
    <TileButton
      accessibilityRole="button"
      testID={`product-${String(saleItem.id)}`}
      style={[styles.tile, IN_FLOW, { width: tileWidth }]}
      onPress={() => onPress(saleItem)}
    >
      <Text
        style={[styles.name, IN_FLOW]}
        numberOfLines={cutsName(saleItem.name, tileWidth, NAME_LINES) ? NAME_LINES : undefined}
      >
        {saleItem.name}
      </Text>
    </TileButton>
  );
});

const styles = StyleSheet.create({
  grid: { flex: 1, backgroundColor: Palette.DARK_6 },
  content: { padding: GRID_PADDING },
  tile: {
    height: TILE_HEIGHT,
    margin: TILE_MARGIN,
    borderRadius: 4,
    backgroundColor: Palette.DARK_3,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Metrics.SPACE_SMALL,
  },
  name: { color: Palette.WHITE, fontSize: Metrics.TEXT_SMALL, textAlign: 'center' },
});
