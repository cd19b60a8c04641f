import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type ActivatedRouteSnapshot, convertToParamMap } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendError } from '../../../store/backend-error';
import { ArticlesResolver } from '../pages/articles/articles.resolver';
import { type Harness, memoryHarness } from '../services/testing/memory-harness';
import { FakeOverlays } from '../shared/testing/fake-overlays';
import { ArticlesAllResolver } from './articles-all/articles-all.resolver';
import { CategoriesEditResolver } from './categories-edit/categories-edit.resolver';
import { SubcategoriesEditResolver } from './subcategories-edit/subcategories-edit.resolver';

const route = { paramMap: convertToParamMap({ id: 'k1', categoryId: 'c1' }) } as ActivatedRouteSnapshot;

describe('resolvers whose failed read is also written to the debug console', () => {
  let harness: Harness;
  let shown: FakeOverlays;

  beforeEach(async () => {
    harness = memoryHarness();
    shown = new FakeOverlays();
    await harness.signUpWithRoles('editor@example.com', { editor: true });
  });

  afterEach(() => vi.restoreAllMocks());

  it.each<[string, Type<{ resolve(route: ActivatedRouteSnapshot): Promise<unknown> }>]>([
    ['the article reader', ArticlesResolver],
    ['the article list', ArticlesAllResolver],
    ['the category editor', CategoriesEditResolver],
    ['the subcategory editor', SubcategoriesEditResolver],
  ])('%s: alert and debug line, the navigation refused', async (_screen, resolver) => {
    TestBed.configureTestingModule({ providers: [...shown.providers, resolver] });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const error = new BackendError('permission-denied', 'Missing or insufficient permissions.');
    harness.backend.failNext('listenQuery', error);
    harness.backend.failNext('listenDoc', error);
    await expect(TestBed.inject(resolver).resolve(route)).rejects.toMatchObject({ code: 'permission-denied' });
    expect(shown.log).toEqual(['overlay', 'overlay closed', 'alert']);
    expect(debug).toHaveBeenCalledWith(expect.any(String), error);
  });
});
