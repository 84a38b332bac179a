/**
 * Builds the hydra-shaped JSON of answers: item references, errors, and collections, whole or by
 * page. pagedCollection cuts the list, wraps the cut with collection while passing on the full
 * count, and adds a view with links when the list is longer than a page or the URL names a page.
 */
export type JsonRecord = Record<string, unknown>;

export function iri(collectionPath: string, id: string): string {
  return `${collectionPath}/${id}`;
}

export function hydraError(description: string): JsonRecord {
  return {
    '@context': '/api/contexts/Error',
    '@type': 'hydra:Error',
    'hydra:title': 'An error occurred',
    'hydra:description': description,
  };
}

export function collection(
  collectionPath: string,
  members: unknown[],
  totalItems = members.length,
): JsonRecord {
  return {
    '@id': collectionPath,
    '@type': 'hydra:Collection',
    'hydra:member': members,
    'hydra:totalItems': totalItems,
  };
}

// One page of `items` as the API pages its collections: "?page=N", filters kept in every view link.
export function pagedCollection(url: URL, items: unknown[], itemsPerPage = 30): JsonRecord {
  // 65 items at 30 a page give 3 pages; an empty list still counts as one.
  const lastPage = Math.max(1, Math.ceil(items.length / itemsPerPage));
  const requested = Number.parseInt(url.searchParams.get('page') ?? '1', 10);
  // A value that does not parse, zero and negative numbers fall back to page 1.
  const page = Number.isFinite(requested) && requested >= 1 ? requested : 1;
  const members = items.slice((page - 1) * itemsPerPage, page * itemsPerPage);
  const answer = collection(url.pathname, members, items.length);
  if (items.length <= itemsPerPage && !url.searchParams.has('page')) return answer;

  const pageLink = (n: number): string => {
    // Works on a copy, since setting the page on url.searchParams would change the caller's URL.
    const params = new URLSearchParams(url.searchParams);
    params.set('page', String(n));
    return `${url.pathname}?${params.toString()}`;
  };
  const view: JsonRecord = {
    '@id': pageLink(page),
    '@type': 'hydra:PartialCollectionView',
    'hydra:first': pageLink(1),
    'hydra:last': pageLink(lastPage),
  };
  // Past the end there are no members, and the previous link leads back to the last real page:
  // page 9 of 3 points to 3.
  if (page > 1) view['hydra:previous'] = pageLink(Math.min(page - 1, lastPage));
  if (page < lastPage) view['hydra:next'] = pageLink(page + 1);
  return { ...answer, 'hydra:view': view };
}
