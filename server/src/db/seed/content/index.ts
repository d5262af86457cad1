import { type CatalogueContent } from './types';

export * from './types';

/** The demo catalogue. Filled module by module; every list keeps its display order. */
export const catalogueContent: CatalogueContent = {
  branches: [],
  courses: [],
  materials: [],
  newsTypes: [],
  newsArticles: [],
  banners: [],
};
