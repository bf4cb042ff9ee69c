import type { BrowseQuery } from '../browse/query';
import type { Db } from '../db/database';

export function browseRepository(db: Db) {
  return {
    /** Runs a query built from a browse source definition: the rows of the page and the count of all matches. */
    run(query: BrowseQuery): { data: unknown[][]; totalCount: number } {
      const count = db.prepare<unknown[], { count: number }>(query.countSql).get(...query.params);
      const data = db
        .prepare<unknown[], unknown[]>(query.rowsSql)
        .raw()
        .all(...query.params, query.limit, query.offset);
      return { data, totalCount: count?.count ?? 0 };
    },
  };
}
