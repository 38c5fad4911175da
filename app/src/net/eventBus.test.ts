/*
 * Checks that the shared event bus drops registrations one at a time and outlives a throwing
 * handler, and that endpoint builders place ids in paths as given. The bus is module-wide state,
 * so each bus test ends by removing its own handlers.
 */
import { API_ENDPOINTS } from './endpoints';
import { eventBus } from './eventBus';

describe('eventBus', () => {
  it('unsubscribe removes exactly that registration', () => {
    const handler = jest.fn();
    const offFirst = eventBus.on('products:refresh', handler);
    const offSecond = eventBus.on('products:refresh', handler);
    // Each registration has its own wrapper, so one is left and the next emit calls the handler
    // once.
    offFirst();
    eventBus.emit('products:refresh');
    expect(handler).toHaveBeenCalledTimes(1);
    offSecond();
    eventBus.emit('products:refresh');
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('passes the payload and keeps going when a handler throws', () => {
    const errorSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const heard = jest.fn();
    // Registered first because handlers run in insertion order: the throw comes before the second
    // handler's turn.
    const offBad = eventBus.on('session:expired', () => {
      throw new Error('boom');
    });
    const offGood = eventBus.on('session:expired', heard);
    eventBus.emit('session:expired', { status: 401 });
    expect(heard).toHaveBeenCalledWith({ status: 401 });
    offBad();
    offGood();
    errorSpy.mockRestore();
  });
});

describe('API_ENDPOINTS', () => {
  it('inserts identifiers unchanged', () => {
    expect(API_ENDPOINTS.INVOICE('a/b')).toBe('/invoices/a/b');
    expect(API_ENDPOINTS.CUSTOMER_PAYMENT('c42')).toBe('/customers/c42/payment');
  });
});
