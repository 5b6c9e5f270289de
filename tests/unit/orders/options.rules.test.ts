import { describe, expect, it } from 'vitest';
import { parseOptions, parseSuboptions, type OptionGroup } from '../../../src/orders/options';
import { getFormattedOptions } from '../../../src/orders/formattedOptions';

describe('options text', () => {
  // Eight spaces split 'Large        2.00' into 'Large', an empty part and '2.00'. The price is
  // the second part and therefore empty, while the flat line shows one colon per separator,
  // 'Large::2.00'. With five spaces the first four separate and the fifth stays in front of the
  // price.
  it.each<[string, string | undefined, OptionGroup[], string]>([
    [
      'two groups, one choice without price',
      '_@_Size@u@Large    2.00_@_Sauce@u@Garlic',
      [
        { name: 'Size', choices: [{ name: 'Large', price: '2.00' }] },
        { name: 'Sauce', choices: [{ name: 'Garlic' }] },
      ],
      'Large:2.00, Garlic',
    ],
    [
      'a repeated group gathers its choices, groups in first-seen order',
      '_@_Extra@u@Cheese    1.00_@_Size@u@Big_@_Extra@u@Ham    €2',
      [
        {
          name: 'Extra',
          choices: [
            { name: 'Cheese', price: '1.00' },
            { name: 'Ham', price: '€2' },
          ],
        },
        { name: 'Size', choices: [{ name: 'Big' }] },
      ],
      'Cheese:1.00, Big, Ham:€2',
    ],
    [
      'eight spaces make two separators',
      '_@_Size@u@Large        2.00',
      [{ name: 'Size', choices: [{ name: 'Large', price: '' }] }],
      'Large::2.00',
    ],
    [
      'a fifth space stays with the price',
      '_@_Size@u@Large     2.00',
      [{ name: 'Size', choices: [{ name: 'Large', price: ' 2.00' }] }],
      'Large: 2.00',
    ],
    [
      'a tab is not a separator',
      '_@_Size@u@Large\t2.00',
      [{ name: 'Size', choices: [{ name: 'Large\t2.00' }] }],
      'Large\t2.00',
    ],
    [
      'text before the first separator is ignored',
      'Junk@u@X    1_@_Size@u@Big',
      [{ name: 'Size', choices: [{ name: 'Big' }] }],
      'Big',
    ],
    [
      'a piece without "@u@" is skipped',
      '_@_nothing here_@_Size@u@Big',
      [{ name: 'Size', choices: [{ name: 'Big' }] }],
      'Big',
    ],
    [
      'parts after a second "@u@" are ignored',
      '_@_Size@u@Big    1@u@stray',
      [{ name: 'Size', choices: [{ name: 'Big', price: '1' }] }],
      'Big:1',
    ],
    ['no "_@_" at all', 'Size@u@Large    2.00', [], ''],
    ['empty', '', [], ''],
    ['absent', undefined, [], ''],
  ])('%s', (_name, text, groups, flat) => {
    expect(parseOptions(text)).toEqual(groups);
    expect(getFormattedOptions(text)).toBe(flat);
  });
});

describe('parseSuboptions', () => {
  // The space depends on the price member being present, not on its content, so an empty price
  // still leaves one. Name and price are both escaped; the line break after each choice is the
  // only real tag.
  it.each<[string, OptionGroup['choices'], string]>([
    ['one line per choice', [{ name: 'Large', price: '2.00' }, { name: 'Garlic' }], 'Large 2.00<br>Garlic<br>'],
    ['an empty price still adds the space', [{ name: 'Large', price: '' }], 'Large <br>'],
    ['no choices', [], ''],
    [
      'customer text is escaped, never markup',
      [{ name: '<img src=x onerror=alert(1)>', price: '"&\'' }],
      '&lt;img src=x onerror=alert(1)&gt; &quot;&amp;&#39;<br>',
    ],
  ])('%s', (_name, choices, markup) => {
    expect(parseSuboptions(choices)).toBe(markup);
  });
});
