import { loadTevalIconFont } from '../icons';

/** Loads the icon font up front, so no icon updates itself after the first render of a test. */
export function preloadIconFont() {
  beforeAll(() => loadTevalIconFont());
}
