import type React from 'react';
import { TestContentViewsPage } from './TestContentViewsPage';
import { TestCityPickerPage } from './TestCityPickerPage';
import { TestCodeReviewPage } from './TestCodeReviewPage';
import { TestCommentPage } from './TestCommentPage';
import { TestPagedListPage } from './TestPagedListPage';

/** Test-only screens by route name (see src/ui/testScreens.ts). */
export const testScreens: Record<string, React.ComponentType<any>> = {
  TestContentViewsPage,
  TestPagedListPage,
  TestCityPickerPage,
  TestCodeReviewPage,
  TestCommentPage,
};
