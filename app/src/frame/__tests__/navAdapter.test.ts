/*
 * The name-based navigation object is exercised here against a router made of three mock
 * functions, so no navigation tree is mounted. What counts is the exact argument the router
 * receives: an object when parameters are given, a bare string otherwise.
 */
import { createAdapterNavigation, type Router } from '../navAdapter';

function fakeRouter() {
  return { push: jest.fn(), replace: jest.fn(), back: jest.fn() } as unknown as Router & {
    push: jest.Mock;
    replace: jest.Mock;
    back: jest.Mock;
  };
}

describe('adapter navigation', () => {
  it('pushes the resolved path with the parameters unchanged, or the bare path without any', () => {
    const router = fakeRouter();
    const navigation = createAdapterNavigation(router);
    navigation.navigate('CustomerDetail', { customerId: 'c42' });
    navigation.push('InvoiceDetail');
    navigation.replace('Login');
    // Without parameters nothing fills the placeholder, so the literal [id] reaches the router.
    expect(router.push.mock.calls).toEqual([[{ pathname: '/customers/c42', params: { customerId: 'c42' } }], ['/invoices/[id]']]);
    expect(router.replace).toHaveBeenCalledWith('/(auth)/login');
  });

  it('resets to a name without parameters, and an empty target to the root', () => {
    const router = fakeRouter();
    const navigation = createAdapterNavigation(router);
    navigation.reset('Home');
    navigation.reset('');
    expect(router.replace.mock.calls).toEqual([['/(tabs)/home'], ['/']]);
  });

  // An absent count takes the default of 1; zero and -2 never enter the loop.
  it.each([
    [undefined, 1],
    [3, 3],
    [0, 0],
    [-2, 0],
  ])('pop(%p) goes back %p times', (count, backs) => {
    const router = fakeRouter();
    createAdapterNavigation(router).pop(count);
    expect(router.back).toHaveBeenCalledTimes(backs);
  });
});
