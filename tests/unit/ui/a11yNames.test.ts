/*
 * Checks which names controlName gives the back, menu and reload controls: the text in the
 * translation table, or an English default where the table has no usable text.
 */
import { describe, expect, it } from 'vitest';
import { controlName } from '../../../src/ui/a11yNames';
import { testApp } from '../harness/testApp';

describe('names of the icon-only controls', () => {
  it.each([
    [
      "a table with the app's keys",
      { MOBILE_BACK: 'رجوع', MOBILE_MENU: 'القائمة', MOBILE_RELOAD: 'إعادة التحميل' },
      ['رجوع', 'القائمة', 'إعادة التحميل'],
    ],
    ['a platform table without them', { MOBILE_ACCEPT: 'Aceptar' }, ['Back', 'Menu', 'Reload']],
    [
      'a table that holds them empty',
      { MOBILE_BACK: '', MOBILE_MENU: ' ', MOBILE_RELOAD: '' },
      ['Back', 'Menu', 'Reload'],
    ],
  ])('%s', (_, translations, expected) => {
    // The lone space given for MOBILE_MENU has to count as empty, which a plain truthiness test
    // would miss.
    const { app } = testApp({ translations });
    expect((['back', 'menu', 'reload'] as const).map((control) => controlName(app, control))).toEqual(expected);
  });
});
