/*
 * Compares both matching modes for each name: "ORVIO" stays as it is when matched exactly, but
 * becomes "karvo box" with `anyCase`.
 */
import { boxDisplayName } from './box-display-name';

describe('boxDisplayName', () => {
  it.each([
    ['orvIO', 'karvo box', 'karvo box'],
    ['lumet', 'karvo box', 'karvo box'],
    ['ORVIO', 'ORVIO', 'karvo box'],
    ['Lumet', 'Lumet', 'karvo box'],
    ['Garage', 'Garage', 'Garage'],
    ['', '', ''],
  ])('%s: exactly "%s", in any case "%s"', (name, exact, anyCase) => {
    expect([boxDisplayName(name), boxDisplayName(name, { anyCase: true })]).toEqual([exact, anyCase]);
  });
});
