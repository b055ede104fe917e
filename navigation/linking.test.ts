/*
 * Checks how web addresses and navigation state map to each other, running the app's linking
 * config through React Navigation's own parser with no navigator mounted. Addresses are parsed
 * into nested states and reduced to route names, a product link is parsed back to its key pair,
 * and a state holding a whole record is written out as a path. The last table calls addressParams
 * directly, the step that drops records before a path is built.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import type { ProductRecord } from '../records/ProductRecord';
import { addressParams, linking, productLink } from './linking';

const options = linking.config!;
/**
 * The space and the slash both need percent-encoding: unencoded, the slash in "HL/001" would split
 * the code into two path segments.
 */
const item = { businessID: 'owner 1', skuCode: 'HL/001', productTitle: 'Shawl' } as ProductRecord;

type Route = { name: string; params?: object; state?: { routes: Route[] } };
/** The chain of route names the address opens, each with the routes below it in its navigator. */
function chain(path: string): string[][] {
  const out: string[][] = [];
  let state = getStateFromPath(path, options) as { routes: Route[] } | undefined;
  // Follows the last route at each level, which is the one the address opens; those before it lie
  // underneath. An address that matches nothing gives an empty chain.
  while (state) {
    out.push(state.routes.map((r) => r.name));
    state = state.routes[state.routes.length - 1]!.state;
  }
  return out;
}

describe('screen addresses', () => {
  // Each row runs from the root navigator down. Two names in a stack mean its initialRouteName was
  // placed below the opened screen, so Back has somewhere to go; "/home" opens that first screen
  // itself and gives one.
  it.each<[string, string[][]]>([
    ['/', [['Splash']]],
    ['/login', [['Splash', 'Login']]],
    ['/home', [['Splash', 'Tabs'], ['Homepage'], ['Home']]],
    ['/product/owner%201/HL%2F001', [['Splash', 'Tabs'], ['Homepage'], ['Home', 'Product Details']]],
    ['/cart', [['Splash', 'Tabs'], ['Cart View'], ['Cart']]],
    [
      '/store/business/handloom/edit/KO-1',
      [['Splash', 'Tabs'], ['Store'], ['Switch To Business', 'Edit Product']],
    ],
    ['/account/password', [['Splash', 'Tabs'], ['Setting'], ['Account', 'Change Password']]],
    ['/account/saved', [['Splash', 'Tabs'], ['Setting'], ['Account', 'Saved']]],
    // A shop stands beside the vendor's own pages under "store/", which keep their addresses.
    ['/store/owner1', [['Splash', 'Tabs'], ['Homepage'], ['Home', 'Shop']]],
    ['/store', [['Splash', 'Tabs'], ['Store'], ['Switch To Business']]],
    ['/store/dashboard', [['Splash', 'Tabs'], ['Store'], ['Switch To Business', 'Vendor']]],
    ['/store/orders', [['Splash', 'Tabs'], ['Store'], ['Switch To Business', 'Received Orders']]],
    ['/store/business/handloom', [['Splash', 'Tabs'], ['Store'], ['Switch To Business', 'Business']]],
    ['/orders/1042', [['Splash', 'Tabs'], ['Recent Orders'], ['Orders', 'Order Details']]],
    ['/store/orders/1042', [['Splash', 'Tabs'], ['Store'], ['Switch To Business', 'Received Order']]],
  ])('%s opens above the first screens of its navigators', (path, expected) => {
    expect(chain(path)).toEqual(expected);
  });

  it('a product link carries the key pair, which the product page receives', () => {
    const link = productLink(item);
    expect(link).toBe('http://127.0.0.1:8081/product/owner%201/HL%2F001');
    // URL.pathname keeps "%2F" encoded, so the parser splits the segments first and decodes each
    // value afterwards.
    const state = getStateFromPath(new URL(link).pathname, options) as { routes: Route[] };
    // Index 1 skips Splash at the root and Home in the stack.
    const details = state.routes[1]!.state!.routes[0]!.state!.routes[1]!;
    expect(details.params).toEqual({ businessID: 'owner 1', skuCode: 'HL/001' });
  });

  it('records stay out of the address bar; the product is named by its key', () => {
    const state = {
      routes: [
        {
          name: 'Tabs',
          state: {
            routes: [
              {
                name: 'Store',
                state: {
                  routes: [
                    { name: 'Product View', params: { item, businessData: { businessName: 'Weaves' } } },
                  ],
                },
              },
            ],
          },
        },
      ],
    };
    const path = linking.getPathFromState!(state as never, options);
    expect(path).toBe('/store/product/owner%201/HL%2F001');
    // The library's default finds no businessID or skuCode directly in the params, so its path
    // differs.
    expect(getPathFromState(state as never, options)).not.toBe(path);
  });

  // Edit Product yields no businessID, since its address holds only type and skuCode. The Tabs row
  // covers params nested under a screen name.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['Product Details', { item }, { businessID: 'owner 1', skuCode: 'HL/001' }],
    ['Edit Product', { item, type: 'handloom' }, { type: 'handloom', skuCode: 'HL/001' }],
    ['Business', { type: 'handicraft' }, { type: 'handicraft' }],
    [
      'Tabs',
      { screen: 'Product Details', params: { item } },
      { screen: 'Product Details', params: { businessID: 'owner 1', skuCode: 'HL/001' } },
    ],
  ])('%s: address parameters', (name, params, expected) => {
    expect(addressParams(name, params)).toEqual(expected);
  });
});
