/*
 * Checks that each exported start icon equals the icon package's export of the same name.
 */
import * as packageIcons from 'ionicons/icons';
import * as startIcons from './start-icons';

describe('start icons', () => {
  it.each(Object.entries(startIcons))('%s is drawn as the icon package draws it', (name, data) => {
    expect(data).toBe(packageIcons[name as keyof typeof packageIcons]);
  });
});
