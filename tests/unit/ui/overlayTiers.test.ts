/*
 * Checks where placeByTier puts a new overlay among those already in the app root. Every case
 * builds a parent from a list of tiers, appends the new element last, places it and compares the
 * order of the children's ids. From back to front the tiers run modal, loading, alert.
 */
import { describe, expect, it } from 'vitest';
import { placeByTier, type OverlayTier } from '../../../src/ui/overlayTiers';

/** An app root holding overlays of the given tiers (or untiered elements), in page order. */
function root(existing: (OverlayTier | 'other')[]) {
  const parent = document.createElement('div');
  existing.forEach((tier, i) => {
    const el = document.createElement('span');
    // The id joins the tier and the position, so modal and loading become modal0 and loading1, and
    // a moved element can be told from its neighbours.
    el.id = `${tier}${i}`;
    // An element marked 'other' gets no tier attribute, like an overlay that was never placed by
    // tier.
    if (tier !== 'other') el.dataset.overlayTier = tier;
    parent.append(el);
  });
  return parent;
}

describe('placeByTier', () => {
  const cases: { name: string; existing: (OverlayTier | 'other')[]; tier: OverlayTier; order: string[] }[] = [
    {
      name: 'a loading indicator after an alert goes beneath it',
      existing: ['alert'],
      tier: 'loading',
      order: ['new', 'alert0'],
    },
    {
      name: 'a modal view goes beneath the loading indicator and the alert',
      existing: ['modal', 'loading', 'alert'],
      tier: 'modal',
      order: ['modal0', 'new', 'loading1', 'alert2'],
    },
    {
      name: 'an alert stays last',
      existing: ['modal', 'loading'],
      tier: 'alert',
      order: ['modal0', 'loading1', 'new'],
    },
    {
      name: 'a second loading or modal keeps the order of arrival in its tier',
      existing: ['modal', 'alert'],
      tier: 'modal',
      order: ['modal0', 'new', 'alert1'],
    },
    {
      name: 'other overlays (an action sheet) are left where they are',
      existing: ['other', 'alert'],
      tier: 'loading',
      order: ['other0', 'new', 'alert1'],
    },
  ];
  for (const { name, existing, tier, order } of cases) {
    it(name, () => {
      const parent = root(existing);
      const el = document.createElement('span');
      el.id = 'new';
      parent.append(el);
      placeByTier(el, tier);
      expect(Array.from(parent.children).map((c) => c.id)).toEqual(order);
      // The mark has to stay on the element, because later placements tell the tiers apart by it.
      expect(el.dataset.overlayTier).toBe(tier);
    });
  }
});
