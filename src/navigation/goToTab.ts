import type { AppStore } from '../core/store';
import { currentTabProvider, tabTarget, type StackNavigation } from './routes';

/** Marks the tab (even an unknown index) and pushes its page: every switch adds one page. */
export function goToTab(navigation: StackNavigation, ref: AppStore, index: number): void {
  ref.set(currentTabProvider, index);
  const target = tabTarget(index);
  // The union of targets keeps each name paired with its own params.
  (navigation.push as (name: string, params?: object) => void)(target.name, target.params);
}
