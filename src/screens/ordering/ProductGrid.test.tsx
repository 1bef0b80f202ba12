import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { SaleItem } from '../../sdk/models';
import { ProductGrid } from './ProductGrid';

const SHORT = 'ผัดไทย 27';
const LONG = 'ข้าวผัดกะเพราหมูสับไข่ดาวไม่เผ็ดพิเศษใส่ถั่วฝักยาว';

const linesOf = (name: string) => screen.getByText(name).props.numberOfLines as number | undefined;

describe('the product grid', () => {
  const products = [SHORT, LONG].map(
    (name, i) => new SaleItem({ id: i + 1, name, price: 50, quantityUnit: 1 }),
  );
  afterEach(() => jest.restoreAllMocks());
  const grid = () => render(<ProductGrid productData={products} onSelectProduct={jest.fn()} />);

  it('cuts every name at two lines on a phone', () => {
    grid();
    expect([linesOf(SHORT), linesOf(LONG)]).toEqual([2, 2]);
  });

  it('cuts in the browser only a name that may not fit its tile', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    grid();
    expect([linesOf(SHORT), linesOf(LONG)]).toEqual([undefined, 2]);
  });
});
