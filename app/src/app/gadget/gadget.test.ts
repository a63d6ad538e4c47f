/*
 * Compares a gadget's exact JSON text, so key order and the difference between null and empty text
 * both count.
 */
import { Gadget } from './gadget';

describe('Gadget', () => {
  it('sends all three fields, id as null', () => {
    expect(JSON.stringify(Gadget.build({ operationSystem: 'Android', token: 'h-1' }).getModel())).toBe(
      '{"id":null,"operationSystem":"Android","token":"h-1"}',
    );
    expect(JSON.stringify(Gadget.build())).toBe('{"id":null,"operationSystem":"","token":null}');
  });
});
