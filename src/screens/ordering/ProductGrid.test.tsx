/*
 * Renders the product grid with a short and a long name and checks the line limit each tile's text
 * receives.
 */
import { render, screen } from '@testing-library/react-native';

import { SaleItem } from '../../sdk/models';
import { ProductGrid } from './ProductGrid';

const SHORT = 'ผัดไทย 27';
const LONG = 'ข้าวผัดกะเพราหมูสับไข่ดาวไม่เผ็ดพิเศษใส่ถั่วฝักยาว';

/**
 * Reads the limit passed to the text, not the lines really drawn; undefined would mean that the
 * tile set none.
 */
const linesOf = (name: string) => screen.getByText(name).props.numberOfLines as number | undefined;

describe('the product grid', () => {
  const products = [SHORT, LONG].map(
    (name, i) => new SaleItem({ id: i + 1, name, price: 50, quantityUnit: 1 }),
  );
  const grid = () => render(<ProductGrid productData={products} onSelectProduct={jest.fn()} />);

  it('cuts every name at two lines on a phone', () => {
    grid();
    expect([linesOf(SHORT), linesOf(LONG)]).toEqual([2, 2]);
  });
});
