import { banners } from './banners';
import { branches } from './branches';
import { apfHighCourses, cadetCourses, fireCourses, soldierCollegeCourses, soldierRecommendCourses } from './courses-other';
import { soldierHighCourses } from './courses-soldier-high';
import { materials } from './materials';
import { newsArticles, newsTypes } from './news';
import { type CatalogueContent } from './types';

export * from './types';
export { checkContent, picturePaths, bodyPictures } from './check';
export { allTeachers } from './teachers';

/**
 * The demo catalogue, in display order within every list. Pictures live in
 * `server/assets/uploads/catalogue/` under the same relative paths.
 */
export const catalogueContent: CatalogueContent = {
  branches,
  courses: [
    ...soldierHighCourses,
    ...apfHighCourses,
    ...fireCourses,
    ...soldierCollegeCourses,
    ...soldierRecommendCourses,
    ...cadetCourses,
  ],
  materials,
  newsTypes,
  newsArticles,
  banners,
};
