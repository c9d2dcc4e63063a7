import { Announcement } from '../Announcement.web';
import { renderInDom } from './renderInDom';

const ANSWER = 'Yes, keep it away from them.';

describe('the announcement in the browser', () => {
  it('is a polite live region from the start, whose text changes to what is said', () => {
    const view = renderInDom(<Announcement text={null} />);
    const region = document.querySelector('[data-testid="announcement"]');
    expect(region?.getAttribute('aria-live')).toBe('polite');
    expect(region?.textContent).toBe('');
    view.rerender(<Announcement text={ANSWER} />);
    // The same element, so the browser reads the change rather than a region that appears.
    expect(document.querySelector('[data-testid="announcement"]')).toBe(region);
    expect(region?.textContent).toBe(ANSWER);
  });
});
