import { memo, useCallback } from 'react';
import {
  type CellRendererProps,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { Metrics } from '../../app/ui/Metrics';
import { Palette } from '../../app/ui/Palette';
import type { SaleItem } from '../../sdk/models/SaleItem';

const COLUMNS = 3;
const TILE_HEIGHT = 64;
const TILE_MARGIN = 2;
const ROW_HEIGHT = TILE_HEIGHT + TILE_MARGIN * 2;
const GRID_PADDING = 4;

/**
 * A browser finds what a pointer is on by walking the page's positioned boxes, and every view is
 * one by default. The grid's cells, rows, tiles and names hold nothing placed against them: left
 * in the flow, each press and each tap's new line are hit-tested without walking the whole grid.
 */
const IN_FLOW: ViewStyle | null =
  Platform.OS === 'web' ? ({ position: 'static', zIndex: 'auto' } as unknown as ViewStyle) : null;

/**
 * Names are cut at two lines. A browser draws each cut text apart from its neighbours, at a cost
 * on every frame that changes the page, so on the web a name is cut only when it may not fit: one
 * with no more characters than two lines hold of the widest usual letters fills three lines at
 * most, however its words wrap, and the tile holds three.
 */
const WIDE_LETTER_EM = 0.9;
const NAME_LINES = 2;
const cutsName = (name: string, tileWidth: number) =>
  Platform.OS !== 'web' ||
  [...name].length >
    (NAME_LINES * (tileWidth - 2 * Metrics.SPACE_SMALL)) / (Metrics.TEXT_SMALL * WIDE_LETTER_EM);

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
    <Pressable
      accessibilityRole="button"
      testID={`product-${String(saleItem.id)}`}
      style={[styles.tile, IN_FLOW, { width: tileWidth }]}
      onPress={() => onPress(saleItem)}
    >
      <Text
        style={[styles.name, IN_FLOW]}
        numberOfLines={cutsName(saleItem.name, tileWidth) ? NAME_LINES : undefined}
      >
        {saleItem.name}
      </Text>
    </Pressable>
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
