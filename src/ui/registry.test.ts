/*
 * Checks lookup by class before and after a put, emptying the registry shared by the process after
 * each test.
 */
import { clearRegistry, find, put } from './registry';

describe('instance registry', () => {
  class Thing {}
  afterEach(clearRegistry);

  it('finds the instance put under its type, and fails clearly for a missing one', () => {
    expect(() => find(Thing)).toThrow('No Thing registered');
    const thing = put(Thing, new Thing());
    expect(find(Thing)).toBe(thing);
  });
});
