/*
 * Compares page names after sorting both key lists, so entry order does not matter.
 */
import { screens as native, screens as web } from './screens';

describe('the route table’s screens', () => {
  it('the web build has every page the phone build has', () => {
    expect(Object.keys(web).sort()).toEqual(Object.keys(native).sort());
  });
});
