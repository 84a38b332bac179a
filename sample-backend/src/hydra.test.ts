/*
 * Checks how a list is cut into pages and which links go with each page. The 65 items at the
 * default size of 30 give pages of 30, 30 and 5, so the first, middle and last page each show a
 * different set of links. Further cases cover filters kept in the links and a list short enough to
 * need no view.
 */
import { pagedCollection } from './hydra';

const items = Array.from({ length: 65 }, (_, i) => ({ id: i }));

/**
 * Page numbers expected in the view; an absent one means that the link must be missing.
 */
interface PageLinks {
  first: number;
  last: number;
  previous?: number;
  next?: number;
}

describe('pagedCollection', () => {
  // The last row shows that page 0 is answered as page 1, with the same items and links.
  it.each<[string, number, number, PageLinks]>([
    ['/api/shifts', 0, 30, { first: 1, last: 3, next: 2 }],
    ['/api/shifts?page=2', 30, 30, { first: 1, last: 3, previous: 1, next: 3 }],
    ['/api/shifts?page=3', 60, 5, { first: 1, last: 3, previous: 2 }],
    ['/api/shifts?page=0', 0, 30, { first: 1, last: 3, next: 2 }],
  ])('pages %s', (path, firstId, count, links) => {
    const answer = pagedCollection(new URL(path, 'http://tenant'), items);
    const members = answer['hydra:member'] as { id: number }[];
    expect(members).toHaveLength(count);
    expect(members[0]?.id).toBe(firstId);
    expect(answer['hydra:totalItems']).toBe(65);
    const view = answer['hydra:view'] as Record<string, string>;
    // undefined passes through, so the toBe checks below also prove that a link is absent.
    const page = (n: number | undefined) => (n === undefined ? undefined : `/api/shifts?page=${n}`);
    expect(view['hydra:first']).toBe(page(links.first));
    expect(view['hydra:last']).toBe(page(links.last));
    expect(view['hydra:previous']).toBe(page(links.previous));
    expect(view['hydra:next']).toBe(page(links.next));
  });

  it('keeps the filters in the page links', () => {
    // Ten items a page make seven pages, so page 1 has a next link.
    const answer = pagedCollection(
      new URL('/api/shifts?status=open&page=1', 'http://tenant'),
      items,
      10,
    );
    expect(answer['hydra:view']).toMatchObject({
      '@id': '/api/shifts?status=open&page=1',
      'hydra:next': '/api/shifts?status=open&page=2',
    });
  });

  it('answers a collection that fits one page without a view', () => {
    const answer = pagedCollection(new URL('/api/shifts', 'http://tenant'), items.slice(0, 3));
    expect(answer).toEqual({
      '@id': '/api/shifts',
      '@type': 'hydra:Collection',
      'hydra:member': items.slice(0, 3),
      'hydra:totalItems': 3,
    });
  });
});
