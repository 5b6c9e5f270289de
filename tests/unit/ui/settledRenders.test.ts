import { describe, expect, it } from 'vitest';
import { dropSettledRenders } from '../../../src/ui/settledRenders';

type Host = HTMLElement & { 's-p': Promise<void>[] };

function componentHost(): Host {
  const host = document.createElement('div') as unknown as Host;
  host['s-p'] = [];
  return host;
}

/** A child noting its next render on the host as Stencil does: pushed, then taken out by the index it was pushed at. */
function noteRender(host: Host): () => void {
  let rendered = () => {};
  const length = host['s-p'].push(
    new Promise<void>((resolve) => {
      rendered = () => {
        host['s-p'].splice(length - 1, 1);
        resolve();
      };
    }),
  );
  return rendered;
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('settled renders on a component host', () => {
  it('lets go of renders that settled in the order they were noted, and keeps the one still pending', async () => {
    const host = componentHost();
    dropSettledRenders(host);
    const first = noteRender(host);
    const second = noteRender(host);
    first();
    second(); // its index now points past the end: Stencil alone leaves it in the list
    await settle();
    expect(host['s-p']).toHaveLength(0);
    const third = noteRender(host);
    await settle();
    expect(host['s-p']).toHaveLength(1);
    third();
    await settle();
    expect(host['s-p']).toHaveLength(0);
  });

  it('also lets go of the renders already noted when it was called', async () => {
    const host = componentHost();
    const first = noteRender(host);
    const second = noteRender(host);
    dropSettledRenders(host);
    first();
    second();
    await settle();
    expect(host['s-p']).toHaveLength(0);
  });
});
