/** Query properties of a paged list, for a route's querystring schema: `{ ...pagingProperties, typeId: … }`. */
export const pagingProperties = {
  pageNum: { type: 'integer', minimum: 1 },
  pageSize: { type: 'integer', minimum: 1, maximum: 200 },
} as const;

export interface PagingQuery {
  pageNum?: number;
  pageSize?: number;
}

/** LIMIT/OFFSET of a page; without pageSize the whole list (limit undefined). */
export function pageWindow(query: PagingQuery, defaultSize?: number): { limit?: number; offset: number } {
  const size = query.pageSize ?? defaultSize;
  if (!size) return { offset: 0 };
  return { limit: size, offset: ((query.pageNum ?? 1) - 1) * size };
}
