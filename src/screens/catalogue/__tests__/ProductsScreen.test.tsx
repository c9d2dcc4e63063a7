/*
 * Renders the real screen in a navigation stack, with API.fetchProducts replaced by a spy, and
 * checks what is shown, which pages are requested and which links are opened. Each test sets its
 * spy before rendering, because the screen asks for the first page by itself as it opens. After a
 * step that starts asynchronous work a test awaits settle before it looks at the outcome. Link
 * opening succeeds by default and is refused only in the test about that case.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Linking } from 'react-native';

import { product } from '../../../../test/products';
import { deferred, renderStack, settle } from '../../../../test/screenStack';
import { API } from '../../../api/API';
import type { LanguageCode } from '../../../core/locale';
import type { ProductModel, ProductsResponse } from '../../../models';
import { ProductCard } from '../components/ProductCard';
import ProductsScreen from '../ProductsScreen';

/**
 * jest.mocked changes only the type, so both Linking functions must already be mocks when this
 * runs; otherwise the mockResolvedValue calls below would fail.
 */
const canOpenURL = jest.mocked(Linking.canOpenURL);
const openURL = jest.mocked(Linking.openURL);

/**
 * With no options this is a last page: next is null, so the footer has no button, and total equals
 * the number of products given. Tests pass total where the count must differ from the cards, such
 * as one card with a total of 12.
 */
function page(
  data: ProductModel[],
  { next = null as string | null, total = data.length, currentPage = 1 } = {},
): ProductsResponse {
  // lastPage is 3 even when next is null; the tests steer paging through next alone.
  return { data, next, prev: null, currentPage, lastPage: 3, total };
}

/**
 * This address is expected back unchanged as fullUrl. The one for page 3 only has to be non-null,
 * so that the button stays after page 2.
 */
const PAGE_2 = 'http://127.0.0.1/api/v1/products?page=2';
const PAGE_3 = 'http://127.0.0.1/api/v1/products?page=3';

/**
 * Root lies beneath Products, so the back arrow has a route to return to.
 */
async function open(language: LanguageCode = 'en') {
  const stack = renderStack({
    screens: { Root: () => null, Products: ProductsScreen },
    pages: [{ name: 'Root' }, { name: 'Products' }],
    language,
  });
  // Lets the first reply arrive, so callers start from the list or the error text. The tests that
  // need the spinner of the first page render the stack themselves.
  await settle();
  return stack;
}

/** The props each shown card last rendered with (a memo's instances carry its inner type). */
const cardProps = () =>
  screen
    .UNSAFE_getAllByType((ProductCard as unknown as { type: ComponentType }).type)
    .map((card) => card.props);

/**
 * A query gives null instead of throwing, which lets the same helper prove that the button is
 * gone. The label is the English one, so it finds nothing on an Arabic screen.
 */
const loadMoreButton = () => screen.queryByRole('button', { name: 'Load more' });
const snackBar = () => screen.queryByRole('alert');

// Set again before each test, so the refusal that one test gives to canOpenURL does not carry over
// to the next.
beforeEach(() => {
  canOpenURL.mockResolvedValue(true);
  openURL.mockResolvedValue(undefined);
});

describe('ProductsScreen', () => {
  it('waits, then shows the seller card, the count and the cards in English', async () => {
    // The reply stays pending until first.resolve is called, so the spinner is checked at a moment
    // when no page can have arrived.
    const first = deferred<ProductsResponse>();
    const fetchProducts = jest.spyOn(API, 'fetchProducts').mockReturnValue(first.promise);
    renderStack({
      screens: { Root: () => null, Products: ProductsScreen },
      pages: [{ name: 'Root' }, { name: 'Products' }],
    });
    expect(screen.getByTestId('products-waiting')).toBeOnTheScreen();

    // One card with a total of 12 shows that the header counts the whole catalogue and not the
    // loaded cards. The saving of 30.00 is 80 less 50.
    first.resolve(
      page([product(1, { oldPrice: 80, price: 50, discountPercent: 38 })], { total: 12 }),
    );
    await settle();

    expect(screen.getByText('Our Products')).toBeOnTheScreen();
    expect(screen.getByText('Best care & wellness items for your buddy')).toBeOnTheScreen();
    expect(screen.getByText('Contact us to add your products')).toBeOnTheScreen();
    expect(screen.getByText('Handpicked offers for you')).toBeOnTheScreen();
    expect(screen.getByText('12 items')).toBeOnTheScreen();
    const card = screen.getByTestId('product-card');
    for (const text of ['38% OFF', 'Product 1', '50.00 $', '80.00 $', 'Save 30.00$']) {
      expect(within(card).getByText(text)).toBeOnTheScreen();
    }
    expect(within(card).getByRole('button', { name: 'Ask on WhatsApp' })).toBeOnTheScreen();
    expect(fetchProducts).toHaveBeenCalledTimes(1);
    // The first page is asked for without arguments; only later pages pass a fullUrl.
    expect(fetchProducts).toHaveBeenCalledWith();
  });

  it('shows its Arabic texts', async () => {
    // One product and no explicit total give a total of 1, hence the count of 1 in the expected
    // texts.
    jest
      .spyOn(API, 'fetchProducts')
      .mockResolvedValue(page([product(1, { oldPrice: 80, price: 50, discountPercent: 38 })]));
    await open('ar');
    for (const text of [
      'منتجاتنا',
      'تواصل معنا لإضافة منتجاتك',
      'عروض مختارة لك',
      '1 منتج',
      '%38 خصم',
      'وفر 30.00$',
      'استفسار عبر واتساب',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  it('shows "Error Loading" for a failed first page and never fetches again', async () => {
    // Rejects each call, so a silent second attempt would show up in the call count after the
    // extra settle below.
    const fetchProducts = jest
      .spyOn(API, 'fetchProducts')
      .mockRejectedValue(new Error('Failed to load products: 500'));
    await open();
    expect(screen.getByText('Error Loading')).toBeOnTheScreen();
    expect(screen.queryByText('Contact us to add your products')).toBeNull();
    await settle();
    expect(fetchProducts).toHaveBeenCalledTimes(1);
  });

  it('shows the seller card, the header without a count and the footer for an empty page', async () => {
    // A next address with no products shows that the footer depends on next alone, while the total
    // of 0 removes the count.
    jest.spyOn(API, 'fetchProducts').mockResolvedValue(page([], { next: PAGE_2, total: 0 }));
    await open();
    expect(screen.getByText('Contact us to add your products')).toBeOnTheScreen();
    expect(screen.getByText('Handpicked offers for you')).toBeOnTheScreen();
    // The $ matters: the subtitle has "items" in its middle and would match without it, whereas a
    // count such as "0 items" ends with the word.
    expect(screen.queryByText(/items$/)).toBeNull();
    expect(screen.queryByTestId('product-card')).toBeNull();
    expect(loadMoreButton()).toBeOnTheScreen();
  });

  it('appends pages in order, lists a product twice when two pages hold it, and ends the footer', async () => {
    // Product 2 closes the first page and opens the second, so the expected list has it twice in a
    // row. Keys made from the product instead of the position would clash here.
    const fetchProducts = jest
      .spyOn(API, 'fetchProducts')
      .mockResolvedValueOnce(page([product(1), product(2)], { next: PAGE_2, total: 4 }))
      .mockResolvedValueOnce(page([product(2), product(3)], { next: null, total: 4 }));
    await open();

    fireEvent.press(loadMoreButton()!);
    await settle();

    expect(fetchProducts).toHaveBeenLastCalledWith({ fullUrl: PAGE_2 });
    const names = screen
      .getAllByTestId('product-card')
      .map((card) => within(card).getByText(/^Product \d$/).props.children);
    expect(names).toEqual(['Product 1', 'Product 2', 'Product 2', 'Product 3']);
    expect(screen.getByText('4 items')).toBeOnTheScreen();
    expect(loadMoreButton()).toBeNull();
    expect(screen.queryByTestId('products-loading-more')).toBeNull();
  });

  it('makes one request for two quick taps, with the spinner in place of the button', async () => {
    const second = deferred<ProductsResponse>();
    const fetchProducts = jest
      .spyOn(API, 'fetchProducts')
      .mockResolvedValueOnce(page([product(1)], { next: PAGE_2 }))
      .mockReturnValueOnce(second.promise);
    await open();

    // The button is looked up once and pressed twice, because after the first press the spinner
    // stands in its place and a second lookup would give null.
    const button = loadMoreButton()!;
    fireEvent.press(button);
    fireEvent.press(button);
    expect(screen.getByTestId('products-loading-more')).toBeOnTheScreen();
    expect(loadMoreButton()).toBeNull();

    second.resolve(page([product(2)], { next: PAGE_3, currentPage: 2 }));
    await settle();
    // Two calls in all: the first page, and a single one for both taps.
    expect(fetchProducts).toHaveBeenCalledTimes(2);
    expect(loadMoreButton()).toBeOnTheScreen();
  });

  it('keeps the list and brings the button back when a later page fails', async () => {
    // Three replies in order: the first page, a failed second page and its successful repeat. The
    // repeat must ask for PAGE_2 again, so a failure may not move the position in the catalogue.
    const fetchProducts = jest
      .spyOn(API, 'fetchProducts')
      .mockResolvedValueOnce(page([product(1)], { next: PAGE_2 }))
      .mockRejectedValueOnce(new TypeError('Network request failed'))
      .mockResolvedValueOnce(page([product(2)]));
    await open();

    fireEvent.press(loadMoreButton()!);
    await settle();
    expect(snackBar()).toHaveTextContent('Error Loading');
    expect(screen.getAllByTestId('product-card')).toHaveLength(1);

    fireEvent.press(loadMoreButton()!);
    await settle();
    expect(fetchProducts).toHaveBeenLastCalledWith({ fullUrl: PAGE_2 });
    expect(screen.getAllByTestId('product-card')).toHaveLength(2);
  });

  it('does not render the cards already shown again when a page is appended', async () => {
    jest
      .spyOn(API, 'fetchProducts')
      .mockResolvedValueOnce(page([product(1), product(2)], { next: PAGE_2 }))
      .mockResolvedValueOnce(page([product(3)], { next: PAGE_3 }));
    await open();
    // A card that rendered again would hold a new props object.
    const before = cardProps();

    fireEvent.press(loadMoreButton()!);
    await settle();

    // The first two of the three entries are compared by identity; props that are equal but newly
    // built would fail.
    const after = cardProps();
    expect(after).toHaveLength(3);
    before.forEach((props, index) => expect(after[index]).toBe(props));
  });

  it.each([
    {
      name: 'the product question goes to the product link with "?text="',
      // Wrapped in a function because the table is built before any screen is rendered; the lookup
      // has to wait until the test has opened one.
      press: () => fireEvent.press(screen.getByRole('button', { name: 'Ask on WhatsApp' })),
      address:
        'https://wa.me/962795550303?source=catalogue?text=Hello%2C%20I%20would%20like%20to%20ask%20about%3A%20Product%201%20at%2025.0%20%24',
    },
    {
      name: 'the seller card asks the support number',
      // The text has no handler of its own: fireEvent climbs from it to the Pressable around it.
      press: () => fireEvent.press(screen.getByText('Contact us to add your products')),
      address:
        'https://wa.me/962790000000?text=Hello%2C%20I%20would%20like%20to%20add%20my%20products%20to%20your%20list.%20%F0%9F%90%BE',
    },
  ])('$name', async ({ press, address }) => {
    jest
      .spyOn(API, 'fetchProducts')
      .mockResolvedValue(
        page([product(1, { whatsappLink: 'https://wa.me/962795550303?source=catalogue' })]),
      );
    await open();
    press();
    await settle();
    expect(canOpenURL).toHaveBeenCalledWith(address);
    expect(openURL).toHaveBeenCalledWith(address);
    expect(screen.queryByText('Could not open link')).toBeNull();
  });

  it('says so when no application opens the chat', async () => {
    // Replaces the true set before each test. The address must then not reach openURL at all, and
    // the message takes its place.
    canOpenURL.mockResolvedValue(false);
    jest.spyOn(API, 'fetchProducts').mockResolvedValue(page([product(1)]));
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Ask on WhatsApp' }));
    await settle();
    expect(openURL).not.toHaveBeenCalled();
    expect(snackBar()).toHaveTextContent('Could not open link');
  });

  it('shows the placeholder for a picture that does not load, and only for that address', async () => {
    // Product 2 has an empty address and starts with the placeholder, so there is one before the
    // error event and two after it.
    jest
      .spyOn(API, 'fetchProducts')
      .mockResolvedValue(page([product(1), product(2, { image: '' })]));
    await open();
    expect(screen.getAllByTestId('product-image-placeholder')).toHaveLength(1);

    // getByTestId throws on more than one match, so this also shows that only product 1 had a
    // picture to fail.
    fireEvent(screen.getByTestId('product-image'), 'error', {
      nativeEvent: { error: 'not an image' },
    });
    expect(screen.queryByTestId('product-image')).toBeNull();
    expect(screen.getAllByTestId('product-image-placeholder')).toHaveLength(2);
  });

  it('goes back with the title bar arrow', async () => {
    jest.spyOn(API, 'fetchProducts').mockResolvedValue(page([]));
    const { routeNames } = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(routeNames()).toEqual(['Root']);
  });
});
