import { describe, expect, it } from 'vitest';
import { modalLayouts, screenTable } from '../../src/screens';
import { testApp } from './harness/testApp';

// The table names some loaders through a second module by screen name or path; a name that does
// not match would only fail when a user reaches that screen.
describe('every screen and modal view loads', () => {
  it('each screen yields a layout and a logic that builds its scope', async () => {
    const defs = [...screenTable(testApp().app).values()];
    const loaded = await Promise.all(
      defs.map(async (def) => [def.name, await def.layout(), await def.logic()] as const),
    );
    for (const [name, layout, logic] of loaded) {
      expect(layout, name).toBeTruthy();
      expect(typeof logic, name).toBe('function');
    }
  });

  it.each(Object.keys(modalLayouts))('%s yields its layout', async (url) => {
    expect(await modalLayouts[url]()).toBeTruthy();
  });
});
